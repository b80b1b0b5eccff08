// The one way a press scale moves: along a spring from where it is, at the speed it has, landing
// exactly on its target.
import type { AnimationController } from '../../motion/animation-controller';
import { SettlingSpring, SpringSimulation } from '../../motion/simulation';
import type { SpringDescription } from '../../motion/spring-curve';

export function squishTo(scale: AnimationController, spring: SpringDescription, target: number): void {
  if (scale.value === target && !scale.isAnimating) return;
  const simulation = new SpringSimulation(spring, scale.value, target, scale.velocity);
  scale.animateWith(new SettlingSpring(simulation, target));
}
