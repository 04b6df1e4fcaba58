import { useEffect } from 'react';
import { useListContext } from 'react-admin';

/**
 * A list narrowed to one parent (a lesson's cards) turns to the catalogue's order within it, as the app
 * shows them; a sort chosen afterwards stands.
 */
export function CatalogueOrder({ parent }: { parent: string }) {
  const { filterValues, sort, setSort } = useListContext();
  const within = filterValues?.[parent];
  useEffect(() => {
    if (within && sort.field !== 'position') setSort({ field: 'position', order: 'ASC' });
    // Only a new parent turns the order; the sort itself is the staff member's from then on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [within]);
  return null;
}
