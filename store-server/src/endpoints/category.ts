import { Endpoint, json } from '../context';
import { needWhole } from '../fields';

interface CategoryRow {
  id: number;
  name: string;
  picture: string;
}

const columns = 'id, name, picture';

// Top-level categories go out with numeric ids, children with ids as text,
// as the store's two listings have always done.
export const categoryEndpoint: Endpoint = {
  method: 'GET',
  actions: {
    getAll: (_call, { db }) =>
      json(
        db
          .prepare(`SELECT ${columns} FROM categories WHERE parent_id IS NULL ORDER BY sort, id`)
          .all(),
      ),
    getChild: ({ fields }, { db }) => {
      const rows = db
        .prepare(`SELECT ${columns} FROM categories WHERE parent_id = ? ORDER BY sort, id`)
        .all(needWhole(fields, 'id')) as CategoryRow[];
      return json(rows.map((c) => ({ ...c, id: String(c.id) })));
    },
  },
};
