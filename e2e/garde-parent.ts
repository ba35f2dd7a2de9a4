// Preloaded into the server processes the journeys start: when the test worker that owns the
// server goes away, even killed outright, its end of the stdin pipe closes and the server stops.
// Worker threads (the OCR engine's) load the preload too; only the main thread owns stdin.
import { isMainThread } from "node:worker_threads";

if (isMainThread) {
  process.stdin.on("end", () => process.exit(0));
  process.stdin.on("error", () => process.exit(0));
  process.stdin.resume();
}
