// The reference for bench/acces.ts: a bare node:http server answering GET /api/v1/auth/members
// with the same query on the same database, and nothing else (no routing, hooks nor logging).
//   node bench/nu.ts <database> <port>
import { createServer } from "node:http";
import { DatabaseSync } from "node:sqlite";

const [chemin = "", port = "0"] = process.argv.slice(2);
const base = new DatabaseSync(chemin, { readOnly: true });
const requete = base.prepare("SELECT * FROM membres ORDER BY cle_nom, id");

createServer((req, res) => {
  if (req.url !== "/api/v1/auth/members") {
    res.writeHead(404).end();
    return;
  }
  const lignes = requete.all() as { id: number; nom: string; couleur: string | null }[];
  const corps = JSON.stringify({
    data: lignes.map((m) => ({ id: m.id, name: m.nom, color: m.couleur })),
  });
  res.writeHead(200, { "content-type": "application/json; charset=utf-8" }).end(corps);
}).listen(Number(port), "127.0.0.1", () => process.stdout.write("prêt\n"));
