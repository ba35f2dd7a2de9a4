import { writeSync } from "node:fs";

/**
 * Where the server's log lines go in production: standard output, written in batches (every
 * 16 KB or 50 ms) instead of one system call per line, which cost a tenth of the API's
 * throughput. What is still buffered is written out when the process exits.
 */
export function fluxJournal(): { write(ligne: string): void } {
  let tampon = "";
  let prevu = false;
  const vider = () => {
    prevu = false;
    if (tampon === "") return;
    const texte = tampon;
    tampon = "";
    process.stdout.write(texte);
  };
  process.once("exit", () => {
    if (tampon === "") return;
    try {
      writeSync(1, tampon);
    } catch {
      // standard output is gone: nothing left to tell
    }
  });
  return {
    write(ligne) {
      tampon += ligne;
      if (tampon.length >= 16_384) vider();
      else if (!prevu) {
        prevu = true;
        setTimeout(vider, 50).unref();
      }
    },
  };
}
