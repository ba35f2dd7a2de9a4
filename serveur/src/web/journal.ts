import { writeSync } from "node:fs";
import { hostname } from "node:os";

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

const pid = process.pid;
const hote = JSON.stringify(hostname());

/** What the request log line tells: never a header nor a body. */
export interface Requete {
  id: string;
  methode: string;
  url: string;
  statut: number;
  ms: number;
  adresse: string;
}

/**
 * The request log line, in the same JSON shape as the logger's own lines (level 30 is "info").
 * Written by hand: through the logger it cost a tenth of the API's throughput, the line being
 * the one log written for every request.
 */
export function ligneRequete(r: Requete): string {
  return `{"level":30,"time":${Date.now()},"pid":${pid},"hostname":${hote},"reqId":${JSON.stringify(r.id)},"methode":${JSON.stringify(r.methode)},"url":${JSON.stringify(r.url)},"statut":${r.statut},"ms":${r.ms},"adresse":${JSON.stringify(r.adresse)},"msg":"requête"}\n`;
}
