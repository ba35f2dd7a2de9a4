import { writeSync } from "node:fs";

// One buffer per process: every server of the process writes to the same standard output.
let tampon = "";
let prevu = false;
let flux: { write(ligne: string): void } | null = null;

function vider(): void {
  prevu = false;
  if (tampon === "") return;
  const texte = tampon;
  tampon = "";
  process.stdout.write(texte);
}

/**
 * Where the server's log lines go in production: standard output, written in batches (every
 * 16 KB or 50 ms) instead of one system call per line, which cost a tenth of the API's
 * throughput. What is still buffered is written out when the process exits.
 */
export function fluxJournal(): { write(ligne: string): void } {
  if (flux) return flux;
  process.once("exit", () => {
    if (tampon === "") return;
    try {
      writeSync(1, tampon);
    } catch {
      // standard output is gone: nothing left to tell
    }
  });
  flux = {
    write(ligne) {
      tampon += ligne;
      if (tampon.length >= 16_384) vider();
      else if (!prevu) {
        prevu = true;
        setTimeout(vider, 50).unref();
      }
    },
  };
  return flux;
}
