import { isIPv4, isIPv6 } from "node:net";

/**
 * Whether an address may be reached from the server. `adresse` is a literal IP as the URL parser
 * or the resolver gives it (canonical dotted IPv4, or IPv6 with or without brackets and zone).
 * Anything that is not a public unicast address is refused, including every IPv6 form that
 * embeds an IPv4 address pointing inside.
 */
export function adressePublique(adresse: string): boolean {
  const nue = adresse.replace(/^\[|\]$/g, "").replace(/%.*$/, "");
  if (isIPv4(nue)) return ipv4Publique(octetsIpv4(nue));
  if (isIPv6(nue)) {
    const mots = motsIpv6(nue);
    return mots !== null && ipv6Publique(mots);
  }
  return false;
}

/** Loopback only (127.0.0.0/8, ::1 and its IPv4-mapped forms): what the local setting allows. */
export function adresseBouclage(adresse: string): boolean {
  const nue = adresse.replace(/^\[|\]$/g, "").replace(/%.*$/, "");
  if (isIPv4(nue)) return octetsIpv4(nue)[0] === 127;
  const mots = isIPv6(nue) ? motsIpv6(nue) : null;
  if (!mots) return false;
  if (mots.slice(0, 7).every((m) => m === 0) && mots[7] === 1) return true;
  const embarquee = ipv4Embarquee(mots);
  return embarquee !== null && embarquee[0] === 127;
}

function octetsIpv4(texte: string): number[] {
  return texte.split(".").map(Number);
}

// [first octets, prefix length] of every IPv4 range that is not public unicast.
const plagesIpv4: readonly [number[], number][] = [
  [[0], 8], // "this network", unspecified
  [[10], 8], // private
  [[100, 64], 10], // carrier-grade NAT
  [[127], 8], // loopback
  [[169, 254], 16], // link-local, cloud metadata
  [[172, 16], 12], // private
  [[192, 0, 0], 24], // protocol assignments
  [[192, 0, 2], 24], // documentation
  [[192, 88, 99], 24], // 6to4 relay anycast
  [[192, 168], 16], // private
  [[198, 18], 15], // benchmarking
  [[198, 51, 100], 24], // documentation
  [[203, 0, 113], 24], // documentation
  [[224], 4], // multicast
  [[240], 4], // reserved, broadcast
];

function nombreIpv4(octets: readonly number[]): number {
  return (
    (((octets[0] ?? 0) << 24) |
      ((octets[1] ?? 0) << 16) |
      ((octets[2] ?? 0) << 8) |
      (octets[3] ?? 0)) >>>
    0
  );
}

function ipv4Publique(octets: readonly number[]): boolean {
  const n = nombreIpv4(octets);
  return plagesIpv4.every(([debut, longueur]) => {
    const masque = longueur === 0 ? 0 : (0xffffffff << (32 - longueur)) >>> 0;
    return (n & masque) >>> 0 !== (nombreIpv4(debut) & masque) >>> 0;
  });
}

/** The eight 16-bit groups of an IPv6 address (with "::" and a trailing dotted quad handled). */
function motsIpv6(texte: string): number[] | null {
  let t = texte.toLowerCase();
  const fin: number[] = [];
  const quad = /(\d+\.\d+\.\d+\.\d+)$/.exec(t);
  if (quad?.[1]) {
    if (!isIPv4(quad[1])) return null;
    const o = octetsIpv4(quad[1]);
    fin.push(((o[0] ?? 0) << 8) | (o[1] ?? 0), ((o[2] ?? 0) << 8) | (o[3] ?? 0));
    t = t.slice(0, -quad[1].length);
    if (t.endsWith(":") && !t.endsWith("::")) t = t.slice(0, -1);
  }
  const lire = (partie: string) =>
    partie === "" ? [] : partie.split(":").map((h) => Number.parseInt(h, 16));
  const [tete = "", queue, ...reste] = t.split("::");
  if (reste.length > 0) return null;
  const avant = lire(tete);
  const apres = [...(queue === undefined ? [] : lire(queue)), ...fin];
  const manque = 8 - avant.length - (queue === undefined ? fin.length : apres.length);
  if (queue === undefined) {
    const mots = [...avant, ...fin];
    return mots.length === 8 ? mots : null;
  }
  if (manque < 0) return null;
  const mots = [...avant, ...Array<number>(manque).fill(0), ...apres];
  return mots.length === 8 && mots.every((m) => Number.isInteger(m) && m >= 0 && m <= 0xffff)
    ? mots
    : null;
}

/** The IPv4 address carried by a mapped, compatible, NAT64 or 6to4 IPv6 address. */
function ipv4Embarquee(mots: readonly number[]): number[] | null {
  const m = (i: number) => mots[i] ?? 0;
  const quad = (a: number, b: number) => [a >> 8, a & 0xff, b >> 8, b & 0xff];
  const zeros = (jusqua: number) => mots.slice(0, jusqua).every((x) => x === 0);
  if (zeros(5) && m(5) === 0xffff) return quad(m(6), m(7)); // ::ffff:a.b.c.d
  if (zeros(4) && m(4) === 0xffff && m(5) === 0) return quad(m(6), m(7)); // ::ffff:0:a.b.c.d
  if (zeros(6)) return quad(m(6), m(7)); // ::a.b.c.d (compatible), :: and ::1 included
  if (m(0) === 0x64 && m(1) === 0xff9b && mots.slice(2, 6).every((x) => x === 0))
    return quad(m(6), m(7));
  if (m(0) === 0x2002) return quad(m(1), m(2));
  return null;
}

function ipv6Publique(mots: readonly number[]): boolean {
  const m0 = mots[0] ?? 0;
  // Mapped and compatible forms are refused outright, whatever they carry.
  const zeros5 = mots.slice(0, 5).every((x) => x === 0);
  if (zeros5 && (mots[5] === 0xffff || mots[5] === 0)) return false;
  if (mots.slice(0, 4).every((x) => x === 0) && mots[4] === 0xffff) return false;
  const embarquee = ipv4Embarquee(mots);
  if (embarquee && !ipv4Publique(embarquee)) return false;
  if (embarquee && m0 === 0x64) return true; // NAT64 to a public address
  if ((m0 & 0xfe00) === 0xfc00) return false; // unique-local fc00::/7
  if ((m0 & 0xffc0) === 0xfe80) return false; // link-local fe80::/10
  if ((m0 & 0xffc0) === 0xfec0) return false; // site-local fec0::/10
  if ((m0 & 0xff00) === 0xff00) return false; // multicast ff00::/8
  if (m0 === 0x2001 && mots[1] === 0x0db8) return false; // documentation
  if (m0 === 0x0100 && mots.slice(1, 4).every((x) => x === 0)) return false; // discard 100::/64
  if (m0 === 0x2001 && (mots[1] ?? 0) < 0x0200) return false; // IETF protocol assignments, Teredo
  // Global unicast is 2000::/3; anything else is unassigned or special.
  return (m0 & 0xe000) === 0x2000;
}
