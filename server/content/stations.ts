/**
 * The demo radio stations and TV channels. Their media files live under server/media/ (made by
 * the scripts in server/media-src/); the absolute URLs are built per request from the origin the
 * client used.
 */
export interface StationSeed {
  slug: string;
  title: string;
  name: string;
  frequency: string;
  /** Disc gradient inner and outer colour, then the accent of the station picture. */
  colors: [string, string, string];
}

export const STATIONS: readonly StationSeed[] = [
  {
    slug: 'zelvar-fm',
    title: 'إذاعة زيلفار: أخبار وبرامج على مدار الساعة',
    name: 'زيلفار إف إم',
    frequency: '98.1',
    colors: ['#2b5876', '#11223a', '#7fdbff'],
  },
  {
    slug: 'zelvar-tarab',
    title: 'زيلفار طرب: أجمل الأغاني الأصيلة',
    name: 'زيلفار طرب',
    frequency: '101.5',
    colors: ['#b24592', '#3b1033', '#ffd166'],
  },
  {
    slug: 'zelvar-shabab',
    title: 'زيلفار شباب: موسيقا وحوارات للجيل الجديد',
    name: 'زيلفار شباب',
    frequency: '104.3',
    colors: ['#11998e', '#0b3d37', '#b8ff9f'],
  },
];

export interface ChannelSeed {
  slug: string;
  title: string;
  name: string;
}

export const CHANNELS: readonly ChannelSeed[] = [
  { slug: 'zelvar-one', title: 'القناة الأولى: بث مباشر', name: 'زيلفار الأولى' },
  { slug: 'zelvar-live', title: 'قناة الأحداث: تغطية حية', name: 'زيلفار مباشر' },
];
