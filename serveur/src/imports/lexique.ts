import { analyserIngredient } from "../ingredients/index.ts";
import { motsPortions } from "./durees.ts";
import { cleTitre, normaliserPourRecherche } from "./texte.ts";

// What the words of a line say, whatever printed them (a page, a photo): the headings of a
// recipe's parts, a step's counter, an amount alone.

// Headings that open the ingredient list or the method, in the languages recipe pages use. A
// yield over a list ("Pour 2 personnes :") opens the ingredients too.
const titreIngredients =
  /^(les |the |vos )?(ingredients?|ingrediente?s?|ingredienser|ingredienten|ingredi[eë]nten|zutaten|ingredienti|malzemeler|suroviny|ingrediencie|ingredience|skladniki|sastojci|hozzavalok|ainekset|ce qu il (vous )?faut|il vous faut|ce dont (vous aurez|vous avez|tu auras|tu as) besoin|what you( will| ll)? need|you( will| ll) need|dette trenger du|du trenger|du behover|det har behover du|du skal bruge|det skal du bruge|tarvitset|cosa serve|ti serve|(voce )?vai precisar de|necesitas|necesitaras|gerekli malzemeler|nodig|potrebujete|benodigdheden|wat heb je nodig|(das |was )?(brauchst du|du brauchst)|lo que necesitas|occorrente|liste des ingredients|ingredients? list|ingredientenlijst|zutatenliste|lista de ingredientes|lista (degli |di )?ingredienti|elenco (degli )?ingredienti|ingrediensliste|benodigde ingredienten)( (pour|for|fur|voor|para|per|til|till|por|za|icin) .*| \(.*\)| (de|of|du|des|der|del|da|van) (la |the |this |cette |ma |my |notre |our |het |dem |o |el )?(recette|recipe|rezept|recept|receta|ricetta|receita)| (da|do|das|dos|de la|del|de|du|des|of the|of) .{1,30}| (needed|required|necessaires|necessarios|necesarios|nodig|benotigt))?$|^.{1,60} icin malzemeler$|^(pour|for|fur|voor|para|per) \d{1,2}(\s*(a|-|to)\s*\d{1,2})? (personnes?|portions?|parts?|people|servings?|personen|personas|persone)$/;
const titreEtapes =
  /^(here s |voici |la |the |les )?(procedure|preparation|preparations?|instructions?|directions?|method|methode|etapes?|deroulement|recette|realisation|marche a suivre|how to make( it)?|steps?|zubereitung|bereiding|bereidingswijze|bereiden|werkwijze|instructies|preparacion|elaboracion|modo de preparo|preparo|mode de preparation|preparacao|modo de preparacao|modo de preparacion|modo de elaboracion|come preparar[eloia]{1,3}|come si prepara|como hacer(lo|la|los|las)?|como preparar(lo|la|los|las)?|fremgangsmade|fremgangsmate|tilberedning|procedimento|preparazione|postup|priprava|przygotowanie|elkeszites|valmistus|yapilisi|hazirlanisi|nasil yapilir|slik gj[oø]r du|gor sa har|sa har gor du|sadan gor du|saadan gor du|paso a paso|passo a passo|pas a pas|schritt fur schritt|stap voor stap|anleitung)( .{0,30})?$|^(.{1,40} (maken|bakken)|how to make .{1,40}|comment (faire|preparer|realiser)( .{1,40})?|comment c est fait|.{1,60} nasil yapilir|zo maak je (het|hem|ze)|so (geht|wird) .{1,40}|hoe .{1,40} (te )?(bereiden|maken)|(como|modo de) (fazer|preparar|hacer)|come (fare|preparare))$/;

// Headings of the tools a recipe needs ("Equipment", "Ustensiles", "Hilfreich für die
// Zubereitung"): what follows them is no ingredient.
const titreMateriel =
  /^(the |le |les |vos |votre |du |das |die |de |het |el |los |il |gli |os )?([a-z]+ )?(equipment|equipement|equipements|kitchen (tools|equipment|utensils)|tools|utensils|materiel|materiaal|ustensiles?|kuchenutensilien|kuchengerate|kuchenhelfer|utensilien|zubehor|keukengerei|keukenspullen|keukenmateriaal|utensilios|equipo|equipamentos?|utensili|attrezzatura|udstyr|utstyr|redskaber|redskap)( .{0,30})?$|^(hilfreich|hilfreiche|helpful|nutzlich|nutzliche|handig|handige) .{0,40}$/;

/** Whether a short line is the heading of the tools a recipe needs. */
export function estMateriel(texte: string): boolean {
  const t = normaliserPourRecherche(texte)
    .replace(/[:.!?]+$/, "")
    .replace(/\s+/g, " ")
    .trim();
  return t.length <= 50 && titreMateriel.test(t);
}

// Units short enough to stand alone under a card's amount ("30 g", "1 tran.", "½ pièce(s)").
const uniteCourte =
  /^(g|gr|kg|mg|ml|cl|dl|l|oz|lb|lbs|tbsp|tbs|tsp|cups?|el|tl|st|stk|pcs?|\p{L}{1,8}\.|\p{L}{1,10}\(s\))$/iu;

/** An amount alone, without the name of what it measures. */
export function estQuantiteSeule(texte: string): boolean {
  const m = /^[\d½¼¾⅓⅔⅛]+(?:[.,/-]\d+)?\s*(.*)$/u.exec(texte);
  if (!m) return false;
  const reste = m[1] as string;
  return reste === "" || uniteCourte.test(reste) || analyserIngredient(texte).nom === "";
}

export type Role = "ingredients" | "etapes" | "materiel" | null;

/** The part of a recipe a heading opens, tools included. */
export function roleTitre(texte: string): Role {
  return role(texte) ?? (estMateriel(texte) ? "materiel" : null);
}

// Headings of what follows a recipe (tips, notes, variations) or stands beside it (a shopping
// list): no group of its lines.
const titreAnnexe =
  /^(?:(?:ma|mon|my|your|votre|ta|meine|mijn|mi|la mia|minha) )?(liste d epicerie|liste de courses|liste des courses|shopping list|grocery list|einkaufsliste|boodschappenlijst|lista de (?:la )?compra|lista della spesa|lista de compras|tips?|notes?|astuces?|conseils?|suggestions?|sugerencias?|sugestoes|tipps?|hinweise?|nota|notas|variantes?|variations?|suggerimenti|consigli|consiglio|il consiglio|consejos?|trucos?|dicas?|puf noktasi|vinkki|vinkit|nutrition|nutritional|nutrition facts|valeurs nutritives|valeur nutritive|informations? nutritionnelles?|valori nutrizionali|informacion nutricional|informacao nutricional|a propos( de l auteur| de l autrice| de moi)?|about( the author| me)|meet|uber|sobre (mi|mim|la autora|el autor)|chi sono|over (mij|ons)|nahrwerte|voedingswaarde|storage|storing|how to store|to store|conservation|comment conserver|aufbewahrung|bewaren|faqs?|questions frequentes|frequently asked questions|wine pairing|quel vin|accord mets|substitutions?|substituts?|remplacements?|vous aimerez aussi|a lire aussi|voir aussi|a decouvrir aussi|more (dinners|recipes|ideas)|you (may|might) also like|related recipes|more like this|ook lekker|das konnte dir auch schmecken|te puede interesar|tambien te puede gustar|potrebbe piacerti|ti potrebbe interessare|voce tambem vai gostar|recetas relacionadas|lees ook|das konnte dich auch interessieren|comments?|commentaires?|commenti|comentarios?|reacties|kommentare|avis|reviews?|avaliacoes|opinioes|opiniones|recensioni|bewertungen|beoordelingen)( .{0,20})?$/;

export function estAnnexe(texte: string): boolean {
  return titreAnnexe.test(
    normaliserPourRecherche(texte)
      .replace(/[:.!]+$/, "")
      .trim(),
  );
}

/**
 * Whether a line alone opens the notes, tips or variations after a recipe ("Notes perso"), not
 * a tip of its own ("Tip: chill overnight").
 */
export function ouvreAnnexe(ligne: string): boolean {
  return ligne.length <= 30 && !/[:.!?]\s*\S/.test(ligne) && estAnnexe(ligne);
}

// A part of a recipe named alone among its ingredient lines ("Glaçage", "For the icing",
// "Pour la garniture"): the heading of the lines after it.
const nomDePartie =
  /^((for|pour|fur|voor|para|per) .{1,35}|(la |le |les |l |the |das |der |die |de |het |el |la |o |a |il )?(garniture|glacage|pate|croute|sauce|marinade|vinaigrette|decoration|montage|streusel|crumble|glaze|icing|frosting|filling|topping|crust|dough|batter|dressing|garnish|assembly|belag|fullung|teig|guss|glasur|deeg|vulling|glazuur|beslag|masa|relleno|cobertura|massa|recheio|calda|impasto|ripieno|glassa))$/;

export function nommePartie(ligne: string): boolean {
  return (
    ligne.length <= 40 &&
    !/[\d,.;!?()]|:./.test(ligne) &&
    // Lines in capitals are read apart, against the small letters of the lines around them.
    /\p{Ll}/u.test(ligne) &&
    nomDePartie.test(normaliserPourRecherche(ligne).replace(/\s*:$/, "").trim())
  );
}

/** Whether a heading only says what the list under it is ("Ingredients", "Préparation :"). */
export function estTitreDeListe(texte: string): boolean {
  return role(texte) !== null && texte.trim().split(/\s+/).length <= 2;
}

/** Whether a short line is the heading of the ingredients or of the method. */
export function role(texte: string): "ingredients" | "etapes" | null {
  // No heading is that long, framed or not: the patterns below need not see it.
  if (texte.length > 160) return null;
  const t = normaliserPourRecherche(texte)
    // Rules or stars that frame a heading ("— Préparation —").
    .replace(/^[—–=~*•·|-]+\s+|\s+[—–=~*•·|-]+$/gu, "")
    // Emoji or stars around it, or its number ("🛒 Ingrédients", "★ Préparation", "2. Méthode").
    .replace(
      /^(?:[\p{Extended_Pictographic}★☆✦✧\u200d]+\s*|\d{1,2}[.)]\s+)|\s*[\p{Extended_Pictographic}★☆✦✧\u200d]+$/gu,
      "",
    )
    // A wiki's link to edit the section ("Ingredients [edit]").
    .replace(/\s*\[[^\]]{1,30}\]$/, "")
    .replace(/[:.!?]+$/, "")
    .replace(/\s+/g, " ")
    .trim();
  // "Step 2" counts a step, "Step 2: Mix…" is one; neither opens a method.
  if (t.length > 80 || compteurEtape.test(t) || etapeNommee.test(t)) return null;
  if (titreIngredients.test(t)) return "ingredients";
  if (titreEtapes.test(t)) return "etapes";
  return null;
}

/** A step's counter or label printed apart ("1", "2.", "Step 1", "Étape 2"). */
export const motsEtape = "step|schritt|stap|paso|passo|trin|krok|etape|étape";
export const compteurEtape = new RegExp(
  `^((${motsEtape})\\s*)?\\d{1,2}[.):]?(\\s*(?:\\/|of|sur|de|von|van|di)\\s*\\d{1,2})?$`,
  "i",
);
// A step that starts with its label ("Étape 2 …").
export const etapeNommee = new RegExp(`^(${motsEtape})\\s*\\d{1,2}\\b`, "i");
/** A step's label before a part's name ("Step 2: " of "Step 2: Parboil the fries"). */
export const etiquetteEtape = new RegExp(
  `^(?:${motsEtape})\\s*\\d{1,2}\\s*[:.–-]\\s*(?=\\S)`,
  "iu",
);

// An advert's label that a page prints among a recipe's lines ("La suite après la publicité").
const publicite =
  /^(la suite apres la publicite|passer la publicite|publicite|advertisement|advertising|anzeige|werbung|reclame|advertentie|publicidad|pubblicita)$/;
// The labels of a list's controls, printed as text over it: a scale, a units switch, a column;
// or of the page's buttons: share, print, jump to the recipe.
const commande =
  /^(scale|units|metric|imperial|us|us customary|metrique|metrisch|amount|quantite|menge|hoeveelheid|share|partager|teilen|delen|compartir|condividi|print|imprimer|drucken|afdrukken|imprimir|stampa|pin it|tweet|email|e mail|courriel|jump to recipe|aller a la recette|direct naar recept|zum rezept|select all|deselect all|tout selectionner|tout deselectionner|alle auswahlen)$/;
// The words of a link to another page or a video ("Read more", "Mehr erfahren").
const appelLien =
  /^(regardez la video|voir la video|watch the video|watch video|video|read more|learn more|get the (full )?(recipe|instructions|directions)( on .{1,40})?|see the full recipe( on .{1,40})?|read directions|view (full )?directions|voir la recette complete( sur .{1,40})?|mehr erfahren|weiterlesen|en savoir plus|lire la suite|voir la recette|meer lezen|lees meer|leer mas)$/;
// An invitation to share or rate the dish ("Did you make this recipe? Tag @…"), a notice of
// paid links ("Affiliate-Link: …"), the post's byline, source or links to more posts.
const appelPartage =
  /^(mots.cles\s*:|tags\s*:|filed under|credits? photos?\s*:|photo credits?\s*:|cet article contient des liens|this post may contain|cette recette est tiree|this recipe is from|si vous (faites|realisez|essayez|testez) cette recette|if you (make|try) this( recipe)?|identifiez.moi|tag me|pin (it|this)|epinglez|publie par|posted by|written by|ecrit par|source\s*:|recette adaptee|adapted from|recipe adapted|libelles\s*:|labels\s*:|vous aimerez (peut.etre )?aussi|you (may|might|will) also like|did you (make|try) this|tried this recipe|made this recipe|vous avez (fait|essaye|teste) cette recette|rate this recipe|leave a (comment|review)|laissez un commentaire|notez cette recette|affiliate|partnerlink|lien(s)? (d )?affili|this post (may )?contains affiliate|abonnez vous|abonne toi|inscrivez vous a|subscribe to|sign up for|publie le|posted on|published on|copyright|tous droits reserves|all rights reserved|partager sur|share on|teilen auf|compartir en|condividi su|compartilhar no)/;
// A sign-off after the method ("Bon appétit xxx", "Enjoy!").
const salut =
  /^[¡!]?(bon appetit|bonne degustation|enjoy|smakelijk( eten)?|eet smakelijk|guten appetit|buen provecho|buon appetito|bom apetite|que (las |los |lo )?disfruten|a disfrutar|bom proveito|afiyet olsun|velbekomme|smaklig maltid|lykke til|lycka till)\b/;
/** A sign-off after the method, printed as its last line. */
export function estSalut(ligne: string): boolean {
  return ligne.length <= 30 && salut.test(normaliserPourRecherche(ligne));
}

/** A paragraph that signs the post off ("Bon appétit!<br>xx Nancy"), no step. */
export function signeLePost(lignes: readonly string[]): boolean {
  const texte = lignes.join(" ");
  return texte.length <= 80 && salut.test(normaliserPourRecherche(texte));
}

// A note set apart among or after the steps ("Note: cover the edge…", "Remarque : …").
// A few words around its label may say what it is about ("Storage tip:", "Cook’s note:",
// "Tips från kocken:").
const etiquetteNote =
  /^(?:[\p{L}’'-]+\s){0,2}?(notes?|nota|nb|n\.b\.|remarques?|astuces?|conseils?|consiglio|consejo|trucos?|dica|hinweis|opmerking|vink|\p{L}*tipp?s?|storage|to store|leftovers|freezing|to freeze|make[- ]ahead|variations?|variaties?|varianten?|substitutions?|serving suggestions?|bewaren|aufbewahrung|conservation|cong[eé]lation)(?:\s[\p{L}’'-]+){0,2}\s*:\s*\S/iu;
export function estNote(ligne: string): boolean {
  return etiquetteNote.test(ligne);
}

// A counter of views ("Post Views: 66", "Vues : 1 204").
const vues = /^(post )?(views?|vues|aufrufe|weergaven|visitas)\s*:?\s*\d[\d\s.,]*$/;
// A price alone ("16,00 €", "$4.99").
const prix = /^(?:[$£€]\s?\d+(?:[.,]\d{2})?|\d+(?:[.,]\d{2})?\s?(?:€|\$|£|chf|eur))$/i;

// The word of a servings selector whose figure is in a field ("<input value=4> Portionen").
const motPortions = new RegExp(`^(${motsPortions}|serves)$`);

/**
 * A line a page prints among a recipe's lines that is none of them: an advert's label, a price,
 * a control's label, a link elsewhere, a counter of views.
 */
export function estHorsRecette(ligne: string): boolean {
  const t = ligne.trim();
  const n = normaliserPourRecherche(t);
  if (prix.test(t) || vues.test(n) || (t.length <= 200 && (appelPartage.test(n) || /^©/.test(t))))
    return true;
  const mots = cleTitre(t);
  return (
    (t.length <= 40 && (publicite.test(mots) || commande.test(mots) || motPortions.test(mots))) ||
    (t.length <= 80 && appelLien.test(mots))
  );
}
