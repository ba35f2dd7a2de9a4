// Runs before the first paint: the page takes the theme chosen in the profile ("theme_mode"),
// and fetches the code of the screen it is about to show with the entry's: the login screen's
// for a visitor who is not signed in, else the shell's (and the home screen's on "/").
try {
  const mode = localStorage.getItem("theme_mode");
  if (mode === "light" || mode === "dark") document.documentElement.dataset.theme = mode;
  const listes =
    localStorage.getItem("toquelle.membre") === null
      ? ["toquelle-connexion"]
      : location.pathname === "/"
        ? ["toquelle-coquille", "toquelle-accueil"]
        : ["toquelle-coquille"];
  const vues = new Set();
  for (const nom of listes) {
    const liste = document.querySelector(`meta[name="${nom}"]`);
    for (const adresse of (liste?.getAttribute("content") ?? "").split(" ")) {
      if (adresse === "" || vues.has(adresse)) continue;
      vues.add(adresse);
      const lien = document.createElement("link");
      lien.rel = "modulepreload";
      lien.href = adresse;
      document.head.append(lien);
    }
  }
} catch {
  // No storage: the device's own scheme applies, and the screens load as they are needed.
}
