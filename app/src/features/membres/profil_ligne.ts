/**
 * Rows reach the column's edges so their icons sit centred under the 40 px avatars,
 * and their titles line up with the members' names (avatar 40 + gap 16).
 */
export const LIGNE = {
  mx: "-16px",
  px: "16px",
  borderRadius: "14px",
  "& .MuiListItemIcon-root": { minWidth: 56, pl: "8px", boxSizing: "border-box" },
} as const;

/** Where row titles start, from the column's edge. */
export const RETRAIT_TITRE = 56;
