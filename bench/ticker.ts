/**
 * What the shared frame ticker costs with many running animations.
 * Run: npx tsx bench/ticker.ts
 * For each number of running controllers (each with one value listener, as a view has) it runs
 * one second and prints the ticks per second the ticker made (frames plus exact end/turn ticks)
 * and the time spent inside the ticks: per second and per controller tick. A frame moves every
 * running controller; an end or turning point moves only the controllers due at that moment.
 */
import { AnimationController } from '../src/toolkit/animation_controller';

/** Sum of the values the listeners read, printed so that the reads cannot be optimised away. */
let total = 0;

async function measure(count: number): Promise<void> {
  const controllers: AnimationController[] = [];
  for (let i = 0; i < count; i += 1) {
    const c = new AnimationController({ duration: 300 + (i % 13) * 50 });
    c.addListener(() => {
      total += c.value;
    });
    void (i % 3 === 0 ? c.repeat({ reverse: true }) : c.repeat());
    controllers.push(c);
  }
  // Time every client tick by wrapping the clients' tick method.
  let busy = 0;
  let calls = 0;
  const original = AnimationController.prototype.tick;
  let lastNow = -1;
  let distinct = 0;
  AnimationController.prototype.tick = function (this: AnimationController, now: number) {
    const t0 = performance.now();
    original.call(this, now);
    busy += performance.now() - t0;
    calls += 1;
    if (now !== lastNow) {
      distinct += 1;
      lastNow = now;
    }
  };
  await new Promise((resolve) => setTimeout(resolve, 1000));
  AnimationController.prototype.tick = original;
  for (const c of controllers) c.dispose();
  console.log(
    `${String(count).padStart(5)} controllers: ${String(distinct).padStart(4)} ticking moments/s, ` +
      `${(calls / Math.max(1, distinct)).toFixed(0).padStart(5)} controllers moved per moment, ` +
      `${busy.toFixed(1).padStart(6)} ms/s busy, ${((busy / Math.max(1, calls)) * 1000).toFixed(2)} µs per controller tick`,
  );
}

async function main(): Promise<void> {
  for (const count of [10, 100, 1000, 5000]) await measure(count);
  console.log(`(checksum ${total.toFixed(0)})`);
}

void main();
