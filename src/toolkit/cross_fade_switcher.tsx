import React, { type Key, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AnimatedView } from './animated_view';
import { AnimationController } from './animation_controller';

export interface CrossFadeSwitcherProps {
  /** Length of the cross-fade in ms. */
  duration: number;
  /** Identity of the child: a new key starts a cross-fade, the same key keeps the child. */
  childKey: Key;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

interface Entry {
  /** Unique per entry, so that a key that comes back gets a new child, not the leaving one. */
  readonly id: number;
  readonly key: Key;
  readonly element: ReactNode;
  readonly controller: AnimationController;
}

interface State {
  entries: readonly Entry[];
  nextId: number;
}

/**
 * Shows its child; when `childKey` changes, the old child fades out while the new one fades in
 * over `duration` ms, linearly, stacked and centred on top of each other. While the key stays the
 * same the child is updated in place: it keeps its state and nothing fades. The first child
 * appears without a fade. A leaving child takes no touches and is released when it has faded out.
 * The switcher grows to fill a parent of fixed size, so a child with `flex: 1` fills it too.
 */
export class CrossFadeSwitcher extends React.Component<CrossFadeSwitcherProps, State> {
  private readonly started = new Set<number>();
  private mounted = false;

  constructor(props: CrossFadeSwitcherProps) {
    super(props);
    const first: Entry = {
      id: 0,
      key: props.childKey,
      element: props.children,
      controller: new AnimationController({ duration: props.duration, value: 1 }),
    };
    this.started.add(first.id);
    this.state = { entries: [first], nextId: 1 };
  }

  static getDerivedStateFromProps(
    props: CrossFadeSwitcherProps,
    state: State,
  ): Partial<State> | null {
    const current = state.entries[state.entries.length - 1];
    const leaving = state.entries.slice(0, -1);
    if (current.key === props.childKey) {
      if (current.element === props.children) return null;
      return { entries: [...leaving, { ...current, element: props.children }] };
    }
    const incoming: Entry = {
      id: state.nextId,
      key: props.childKey,
      element: props.children,
      controller: new AnimationController({ duration: props.duration }),
    };
    return { entries: [...leaving, current, incoming], nextId: state.nextId + 1 };
  }

  componentDidMount(): void {
    this.mounted = true;
    this.startPending();
  }

  componentDidUpdate(): void {
    this.startPending();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    for (const entry of this.state.entries) entry.controller.dispose();
  }

  /** Starts the fades of entries that joined or left since the last commit. */
  private startPending(): void {
    const entries = this.state.entries;
    const current = entries[entries.length - 1];
    for (const entry of entries) {
      if (entry === current) {
        if (!this.started.has(entry.id)) {
          this.started.add(entry.id);
          entry.controller.duration = this.props.duration;
          void entry.controller.forward();
        }
      } else if (!this.started.has(-entry.id - 1)) {
        // Negative ids mark entries whose fade-out has started.
        this.started.add(-entry.id - 1);
        entry.controller.reverseDuration = this.props.duration;
        // Released in the frame in which it reaches 0, not a moment later.
        entry.controller.addStatusListener((status) => {
          if (status === 'dismissed') this.release(entry.id);
        });
        void entry.controller.reverse();
        // One that had not begun to show is gone at once.
        if (entry.controller.isDismissed) this.release(entry.id);
      }
    }
  }

  private release(id: number): void {
    if (!this.mounted) return;
    this.setState((state) => {
      const index = state.entries.findIndex((e) => e.id === id);
      // Only a leaving entry that has fully faded out goes.
      if (index < 0 || index === state.entries.length - 1) return null;
      if (!state.entries[index].controller.isDismissed) return null;
      state.entries[index].controller.dispose();
      this.started.delete(id);
      this.started.delete(-id - 1);
      return { entries: state.entries.filter((e) => e.id !== id) };
    });
  }

  render() {
    const entries = this.state.entries;
    const current = entries[entries.length - 1];
    return (
      <View style={[styles.box, this.props.style]}>
        {entries.map((entry) => (
          <FadeLayer key={entry.id} controller={entry.controller} leaving={entry !== current}>
            {entry === current ? this.props.children : entry.element}
          </FadeLayer>
        ))}
      </View>
    );
  }
}

function FadeLayer({
  controller,
  leaving,
  children,
}: {
  controller: AnimationController;
  leaving: boolean;
  children: ReactNode;
}) {
  return (
    <AnimatedView
      pointerEvents={leaving ? 'none' : 'box-none'}
      style={leaving ? styles.leaving : styles.current}
      animation={controller}
      animatedStyle={() => ({ opacity: controller.value })}
    >
      {children}
    </AnimatedView>
  );
}

const styles = StyleSheet.create({
  // Fills a parent of fixed size (a page body); in a parent sized by its content it has no effect.
  // Shrinking too keeps a child taller than a fixed-size parent (a scrolling page) within it.
  box: { position: 'relative', flexGrow: 1, flexShrink: 1 },
  current: { flexGrow: 1, flexShrink: 1, justifyContent: 'center' },
  leaving: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
});
