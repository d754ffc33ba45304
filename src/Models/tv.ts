import { decodeList, requiredString } from '../Helpers/json_decode';

/** A live TV channel. */
export class TV {
  readonly name: string;
  /** Address of the channel's web player page (JSON member "web"). */
  readonly webLink: string;
  /** Address of the channel's HLS stream (JSON member "server"). */
  readonly serverLink: string;

  constructor({ name, webLink, serverLink }: { name: string; webLink: string; serverLink: string }) {
    this.name = name;
    this.webLink = webLink;
    this.serverLink = serverLink;
    Object.freeze(this);
  }

  /**
   * The channels of data.TvLists of a whole response text, in array order. "name", "web" and
   * "server" must be strings; "title" is not kept.
   */
  static GetTvList(body: string): TV[] {
    return decodeList(
      body,
      'TvLists',
      (element, path) =>
        new TV({
          name: requiredString(element, 'name', path),
          webLink: requiredString(element, 'web', path),
          serverLink: requiredString(element, 'server', path),
        }),
    );
  }
}
