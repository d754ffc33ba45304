import { decodeList, requiredString } from '../Helpers/json_decode';

/** A radio station of the backend's station list. */
export class RadioData {
  /** URL of the live stream played by the audio service. */
  readonly radio: string;
  /** URL of the station picture. */
  readonly image: string;
  /** The station name. */
  readonly name: string;

  constructor({ radio, image, name }: { radio: string; image: string; name: string }) {
    this.radio = radio;
    this.image = image;
    this.name = name;
    Object.freeze(this);
  }

  /**
   * The stations of data.RadioList of a whole response text, in array order. "radio", "image"
   * and "name" must be strings; "title" is not kept.
   */
  static GetRadioList(body: string): RadioData[] {
    return decodeList(
      body,
      'RadioList',
      (element, path) =>
        new RadioData({
          radio: requiredString(element, 'radio', path),
          image: requiredString(element, 'image', path),
          name: requiredString(element, 'name', path),
        }),
    );
  }
}
