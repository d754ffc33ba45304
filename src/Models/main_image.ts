import { config } from '../config';
import { optionalString, requireObject } from '../Helpers/json_decode';

/** An article's picture, stored on the picture server. */
export class MainImage {
  /** Path of the picture file on the picture server, relative to its base URL. */
  readonly filepath: string | null;

  constructor({ filepath = null }: { filepath?: string | null } = {}) {
    this.filepath = filepath;
    Object.freeze(this);
  }

  /**
   * Address of the picture: the picture-server base URL immediately followed by `filepath` (no
   * separator is added; the base URL ends with "/"). Without a file path this is the base URL
   * alone, which loads no picture, so the views show their placeholder.
   */
  get ImageLink(): string {
    return config().pictureBaseUrl + (this.filepath ?? '');
  }

  /** Builds the picture from its JSON object ("filepath"; "alt" is checked and dropped). */
  static FromJSON(json: unknown, path = 'MainImage'): MainImage {
    const map = requireObject(json, path);
    const filepath = optionalString(map, 'filepath', path);
    optionalString(map, 'alt', path);
    return new MainImage({ filepath });
  }
}
