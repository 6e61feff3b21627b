import type { Animate, TransitionKind } from './stackModel';

type Frames = Keyframe[];
interface Motion {
  duration: number;
  easing: string;
  entering?: Frames;
  leaving?: Frames;
}

/**
 * The platforms' own page transitions: on iOS the new page slides in from the right over the old one, which
 * drifts left and dims; on Android it rises and fades in. Only transforms and opacity change, so the
 * compositor plays them without the main thread.
 */
const motions: Record<'ios' | 'md', Record<TransitionKind, Motion>> = {
  ios: {
    push: {
      duration: 540,
      easing: 'cubic-bezier(0.32, 0.72, 0, 1)',
      entering: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
      leaving: [
        { transform: 'translateX(0)', opacity: 1 },
        { transform: 'translateX(-33%)', opacity: 0.8 },
      ],
    },
    pop: {
      duration: 540,
      easing: 'cubic-bezier(0.32, 0.72, 0, 1)',
      entering: [
        { transform: 'translateX(-33%)', opacity: 0.8 },
        { transform: 'translateX(0)', opacity: 1 },
      ],
      leaving: [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }],
    },
  },
  md: {
    push: {
      duration: 280,
      easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)',
      entering: [
        { transform: 'translateY(40px)', opacity: 0.01 },
        { transform: 'translateY(0)', opacity: 1 },
      ],
    },
    pop: {
      duration: 200,
      easing: 'cubic-bezier(0.47, 0, 0.745, 0.715)',
      leaving: [
        { transform: 'translateY(0)', opacity: 1 },
        { transform: 'translateY(40px)', opacity: 0 },
      ],
    },
  },
};

/** Page transitions played with the Web Animations API; none when the golfer has asked for less motion. */
export function pageTransitions(mode: () => 'ios' | 'md'): Animate {
  return async (kind, entering, leaving) => {
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const motion = motions[mode()][kind];
    const timing: KeyframeAnimationOptions = {
      duration: motion.duration,
      easing: motion.easing,
      fill: 'forwards',
    };
    const played = [
      motion.entering && entering?.animate(motion.entering, timing),
      motion.leaving && leaving?.animate(motion.leaving, timing),
    ].filter((a): a is Animation => !!a);
    await Promise.all(played.map((a) => a.finished.catch(() => undefined)));
    // The pages' own styles hold the end state: the forwards fill is no longer needed once the stack is redrawn.
    requestAnimationFrame(() => played.forEach((a) => a.cancel()));
  };
}
