/**
 * The application-wide state shared by the screens: the theme choice (stored under "ThemeMode"),
 * the station and TV lists loaded at start-up, the chosen station, the page shown by the main
 * template, the floating menu's open state and close request, the backend's "uploaded" flag and,
 * once the radio has been started, the background audio handler.
 *
 * Operations that change what a view shows notify the listeners; `setRadioList`, `setTvList`,
 * `setisUploaded` and `setselectedPages` do not, because their callers always follow them with a
 * notifying call or a first build.
 */
import React from 'react';

import { RadioHandler } from '../Helpers/radio_handler';
import type { RadioData } from '../Models/radio';
import type { TV } from '../Models/tv';
import { Pages } from '../Models/pages';
import { FloatingMenuButton } from '../Widgets/FloatingMenu/floating_menu_button';
import { audio, type AudioServiceConfig } from '../platform/audio';
import { preferences } from '../platform/preferences';
import type { PreferencesStore } from '../platform/preferences/types';
import { Notifier, Observable } from '../toolkit/observable';

/** How the root picks the theme: follow the platform's light/dark setting, or force one. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** The preferences key of the stored theme choice ("Auto", "Light" or "Dark"). */
export const THEME_MODE_KEY = 'ThemeMode';

/** The background audio service's options for the radio. */
export const RADIO_SERVICE_CONFIG: AudioServiceConfig = Object.freeze({
  androidResumeOnClick: true,
  androidNotificationChannelId: 'com.pravok.zelvar.radio',
  androidNotificationChannelName: 'Radio',
  androidNotificationChannelDescription: null,
  notificationColor: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: true,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: false,
  androidStopForegroundOnPause: true,
  artDownscaleWidth: null,
  artDownscaleHeight: null,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
  androidBrowsableRootExtras: null,
});

function unset(field: string): Error {
  return new Error(`MainProvider.${field} was read before it was set`);
}

export class MainProvider extends Observable {
  private _sharedPreferencesStore: PreferencesStore | undefined;
  isUploaded = true;
  themeMode: ThemeMode = 'system';
  selectedPages: Pages;
  floatMenuButtonTrigger = true;
  isFloatMenuExpanded = false;
  radio: readonly RadioData[] = [];
  tv: readonly TV[] = [];
  private _radioChanged: Notifier | undefined;
  private _floatingMenuButton: React.ReactElement | undefined;
  radioInitialized = false;
  /** The background audio service's handler; the radio page's start of the service stores it. */
  protected _audioHandler: RadioHandler | undefined;
  private _selectedRadio: RadioData | undefined;
  private _radioStart: Promise<RadioHandler> | undefined;

  constructor() {
    super();
    this.selectedPages = Pages.pages[0];
    void this._getTheme().catch((error: unknown) => {
      // Without a preferences store the theme simply stays "system".
      console.log('MainProvider: the stored theme could not be read:', error);
    });
  }

  /** The preferences store obtained by `_getTheme`. */
  get _sharedPreferences(): PreferencesStore {
    if (this._sharedPreferencesStore === undefined) throw unset('_sharedPreferences');
    return this._sharedPreferencesStore;
  }

  /** Reads the stored theme choice ("Auto" when none is stored) and applies it. */
  async _getTheme(): Promise<void> {
    this._sharedPreferencesStore = await preferences.load();
    const stored = this._sharedPreferencesStore.getString(THEME_MODE_KEY) ?? 'Auto';
    this.setThemeMode(stored);
  }

  /** Stores the choice (without waiting for the save) and switches the theme mode. */
  setThemeMode(text: string): void {
    this._sharedPreferences.setString(THEME_MODE_KEY, text).catch((error: unknown) => {
      console.log('MainProvider: the theme choice could not be saved:', error);
    });
    this.themeMode = this._stringToThemeMode(text);
    this.notifyListeners();
  }

  _stringToThemeMode(text: string): ThemeMode {
    switch (text) {
      case 'Light':
        return 'light';
      case 'Dark':
        return 'dark';
      default:
        return 'system';
    }
  }

  /**
   * Takes the station list and selects its first station. With an empty list no station is
   * selected (`hasSelectedRadio` is false) and the previous selection, if any, is dropped.
   */
  setRadioList(list: readonly RadioData[]): void {
    this.radio = list;
    this._selectedRadio = list.length > 0 ? list[0] : undefined;
  }

  setTvList(list: readonly TV[]): void {
    this.tv = list;
  }

  setisUploaded(flag: boolean): void {
    this.isUploaded = flag;
  }

  /** The station chosen for playback. */
  get selectedRadio(): RadioData {
    if (this._selectedRadio === undefined) throw unset('_selectedRadio');
    return this._selectedRadio;
  }

  /** Whether a station is selected, that is whether `selectedRadio` can be read. */
  get hasSelectedRadio(): boolean {
    return this._selectedRadio !== undefined;
  }

  setselectedRadio(station: RadioData): void {
    this._selectedRadio = station;
    this.notifyListeners();
  }

  setselectedPages(entry: Pages): void {
    this.selectedPages = entry;
  }

  setisFloatMenuExpanded(flag: boolean): void {
    this.isFloatMenuExpanded = flag;
    this.notifyListeners();
  }

  /** Asks the open floating menu to close; the flag stays false from then on. */
  setfloatMenuButtonTrigger(): void {
    this.floatMenuButtonTrigger = false;
    this.notifyListeners();
  }

  /** Pinged by the station disk when the user picks a station. */
  get radioChanged(): Notifier {
    if (this._radioChanged === undefined) this._radioChanged = new Notifier();
    return this._radioChanged;
  }

  /**
   * The one floating menu element. Every build of the main template places this same element,
   * so the menu keeps its state across rebuilds.
   */
  get floatingMenuButton(): React.ReactElement {
    if (this._floatingMenuButton === undefined) {
      this._floatingMenuButton = React.createElement(FloatingMenuButton);
    }
    return this._floatingMenuButton;
  }

  /** The background audio handler, available once the radio has been started. */
  get audioHandler(): RadioHandler {
    if (this._audioHandler === undefined) throw unset('audioHandler');
    return this._audioHandler;
  }

  /**
   * Starts the background audio service with the radio's handler and keeps the handler. Needs a
   * selected station. A failure to start reaches the caller and leaves the radio uninitialised,
   * so that a later call can try again. Calls made while a start is under way share it.
   */
  initRadio(): Promise<RadioHandler> {
    if (this._audioHandler !== undefined) return Promise.resolve(this._audioHandler);
    this._radioStart ??= (async () => {
      if (!this.hasSelectedRadio) throw unset('_selectedRadio');
      const handler = await audio.init(() => new RadioHandler(this), RADIO_SERVICE_CONFIG);
      this._audioHandler = handler;
      this.radioInitialized = true;
      return handler;
    })().finally(() => {
      this._radioStart = undefined;
    });
    return this._radioStart;
  }
}
