import { MotionConfig } from "motion/react";
import type { ReactNode } from "react";

/**
 * The animation library's animations inside follow the device's reduced-motion setting. Each
 * screen that animates with it wraps its own animations, so the library loads only with them.
 */
export function MouvementSobre({ children }: { children: ReactNode }) {
  return <MotionConfig reducedMotion="user">{children}</MotionConfig>;
}
