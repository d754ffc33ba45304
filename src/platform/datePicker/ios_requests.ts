/**
 * The picker request that the iOS host shows: one at a time, a new one dismissing the old.
 */
import { Observable } from '../../toolkit/observable';
import type { DatePickRequest } from './types';

export interface OpenRequest extends DatePickRequest {
  finish(day: Date | null): void;
}

class PickerRequests extends Observable {
  current: OpenRequest | null = null;

  open(request: DatePickRequest): Promise<Date | null> {
    this.current?.finish(null);
    return new Promise<Date | null>((resolve) => {
      const entry: OpenRequest = {
        ...request,
        finish: (day) => {
          if (this.current === entry) {
            this.current = null;
            this.notifyListeners();
          }
          resolve(day);
        },
      };
      this.current = entry;
      this.notifyListeners();
    });
  }
}

export const iosPickerRequests = new PickerRequests();
