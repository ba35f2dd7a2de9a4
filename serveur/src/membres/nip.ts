import {
  createHmac,
  randomBytes,
  randomInt,
  type ScryptOptions,
  scrypt,
  timingSafeEqual,
} from "node:crypto";

// PINs are first keyed with the pepper (HMAC-SHA-256), then stretched with scrypt and a per-member
// salt: a copied database without the pepper does not let anyone test the 10 000 PINs.
const parametres = { N: 2 ** 15, r: 8, p: 1 } as const;
const longueurCle = 32;
const versionFormat = "scrypt1";

// scrypt runs on Node's worker threads, which file reads and compression share: at most half of
// them derive at once, so that twenty sign-ins together never hold the site's files back.
export const voies = Math.max(1, Math.floor((Number(process.env.UV_THREADPOOL_SIZE) || 4) / 2));
let occupees = 0;
const enAttente: (() => void)[] = [];

export async function dansUneVoie<T>(travail: () => Promise<T>): Promise<T> {
  // A freed lane passes straight to the next in line, so the count never overshoots.
  if (occupees >= voies) await new Promise<void>((ok) => enAttente.push(ok));
  else occupees++;
  try {
    return await travail();
  } finally {
    const suivant = enAttente.shift();
    if (suivant) suivant();
    else occupees--;
  }
}

function deriver(
  secret: Buffer,
  sel: Buffer,
  p: { N: number; r: number; p: number },
): Promise<Buffer> {
  const options: ScryptOptions = { ...p, maxmem: 256 * p.N * p.r };
  return dansUneVoie(
    () =>
      new Promise((ok, ko) =>
        scrypt(secret, sel, longueurCle, options, (erreur, cle) => (erreur ? ko(erreur) : ok(cle))),
      ),
  );
}

function poivrer(nip: string, poivre: string): Buffer {
  return createHmac("sha256", poivre).update(nip, "utf8").digest();
}

export interface NipHache {
  hash: string;
  sel: Buffer;
}

export async function hacherNip(nip: string, poivre: string): Promise<NipHache> {
  const sel = randomBytes(16);
  const cle = await deriver(poivrer(nip, poivre), sel, parametres);
  return {
    hash: `${versionFormat}$${parametres.N}$${parametres.r}$${parametres.p}$${cle.toString("base64")}`,
    sel,
  };
}

export async function verifierNip(nip: string, stocke: NipHache, poivre: string): Promise<boolean> {
  const [version, n, r, p, cleB64] = stocke.hash.split("$");
  if (version !== versionFormat || !cleB64) return false;
  const attendue = Buffer.from(cleB64, "base64");
  const obtenue = await deriver(poivrer(nip, poivre), stocke.sel, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return attendue.length === obtenue.length && timingSafeEqual(attendue, obtenue);
}

// The most used 4-digit PINs.
const courants = [
  "1234",
  "1111",
  "0000",
  "1212",
  "7777",
  "1004",
  "2000",
  "4444",
  "2222",
  "6969",
  "9999",
  "3333",
  "5555",
  "6666",
  "1122",
  "1313",
  "8888",
  "4321",
  "2001",
  "1010",
  "1357",
  "2468",
  "7890",
  "0987",
];

/** Every order of the given four digits. */
function ordres(chiffres: string): string[] {
  if (chiffres.length <= 1) return [chiffres];
  return [...chiffres].flatMap((c, i) =>
    ordres(chiffres.slice(0, i) + chiffres.slice(i + 1)).map((reste) => c + reste),
  );
}

// Keypad shapes: columns and diagonals down to 0 (either way), the four corners and the four
// middle keys of the edges in any order.
const clavier = [
  ...["2580", "1470", "3690", "1590", "3570", "7410", "9630"].flatMap((c) => [
    c,
    [...c].reverse().join(""),
  ]),
  ...ordres("1379"),
  ...ordres("2468"),
];

// Years people pick as PINs: births, weddings.
const annees = Array.from({ length: 2025 - 1950 + 1 }, (_, i) => String(1950 + i));

const interdits = new Set([...courants, ...clavier, ...annees]);

function estSuite(nip: string): boolean {
  const chiffres = [...nip].map(Number);
  const pas = (chiffres[1] ?? 0) - (chiffres[0] ?? 0);
  if (pas !== 1 && pas !== -1) return false;
  return chiffres.every((c, i) => i === 0 || c - (chiffres[i - 1] ?? 0) === pas);
}

/** French reason why a 4-digit PIN is refused, or null when it is acceptable. */
export function messageNipFaible(nip: string): string | null {
  if (!/^[0-9]{4}$/.test(nip)) return "Le NIP doit contenir exactement 4 chiffres.";
  if (interdits.has(nip) || /^(\d)\1{3}$/.test(nip) || estSuite(nip)) {
    return "Ce NIP est trop facile à deviner. Choisis-en un autre.";
  }
  return null;
}

export function genererNip(): string {
  for (;;) {
    const nip = String(randomInt(0, 10_000)).padStart(4, "0");
    if (!messageNipFaible(nip)) return nip;
  }
}

export function genererPoivre(): string {
  return randomBytes(32).toString("hex");
}
