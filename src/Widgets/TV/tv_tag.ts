import type { TV } from '../../Models/tv';

/**
 * The shared-element tag of the channel at `index`: "tv_" + its name. Tags must be unique on a
 * route, so a name that more than one channel carries gets the channel's position added
 * ("tv_" + name + "_" + index) on every channel that carries it.
 */
export function tvTag(channels: readonly TV[], index: number): string {
  const name = channels[index]?.name ?? '';
  const shared = channels.filter((channel) => channel.name === name).length > 1;
  return shared ? `tv_${name}_${index}` : `tv_${name}`;
}
