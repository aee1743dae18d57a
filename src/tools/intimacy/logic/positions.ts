/** The positions offered for each trimester, in the order shown. */
const BY_TRIMESTER: Record<1 | 2 | 3, readonly string[]> = {
  1: ['missionary', 'side-lying', 'woman-on-top', 'spooning'],
  2: ['side-lying', 'spooning', 'edge-of-bed', 'woman-on-top'],
  3: ['spooning', 'side-lying', 'rear-entry', 'standing'],
};

export type Position = { id: string; name: string; description: string };

/**
 * Each id is built into two translation keys, so a new position needs both a name and a
 * description text under that id.
 */
export function getRecommendedPositions(trimester: number, t: (key: string) => string): Position[] {
  // Anything other than exactly 1 or 3, including 0 or NaN, falls back to the second trimester's
  // list, so the result is never empty.
  const ids = trimester === 1 || trimester === 3 ? BY_TRIMESTER[trimester] : BY_TRIMESTER[2];
  return ids.map((id) => ({
    id,
    name: t(`herramientas_menu.actividad_intima.positions.${id}.name`),
    description: t(`herramientas_menu.actividad_intima.positions.${id}.description`),
  }));
}
