import { Endpoint, json } from '../context';
import { BadInput, needText, needWhole, wholeNumber } from '../fields';

export const pageSize = 12;

interface ProductRow {
  id: number;
  name: string;
  price: number;
  down_price: number;
  pic1: string;
  weight: number | string;
  state_prod: number;
  tozihat: string;
}

const columns = 'id, name, price, down_price, pic1, weight, state_prod, tozihat';

// The category pages send numbers; the single product and the search send ids and
// prices as text, the way the store's database driver hands them over.
const asText = (p: ProductRow) => ({
  ...p,
  id: String(p.id),
  price: String(p.price),
  down_price: String(p.down_price),
});

function pageNumber(value: unknown): number {
  if (value === undefined || value === '') return 1;
  const page = wholeNumber(value);
  if (page === null || page < 1) throw new BadInput('page is not a page number');
  return page;
}

export const productEndpoint: Endpoint = {
  method: 'GET',
  actions: {
    getonecatogory: ({ fields }, { db }) => {
      const id = needWhole(fields, 'id');
      const page = pageNumber(fields['page']);
      const rows = db
        .prepare(
          `SELECT ${columns} FROM products WHERE category_id = ? ORDER BY id LIMIT ? OFFSET ?`,
        )
        .all(id, pageSize, (page - 1) * pageSize);
      return json(rows);
    },
    getproduct: ({ fields }, { db }) => {
      const rows = db
        .prepare(`SELECT ${columns} FROM products WHERE id = ?`)
        .all(needWhole(fields, 'id'));
      return json((rows as ProductRow[]).map(asText));
    },
    search: ({ fields }, { db }) => {
      // The keyword is matched as literal text: quotes, "%" and "&" are only letters here.
      const keyword = needText(fields, 'keyword', 100).trim();
      if (keyword === '') return json([]);
      const rows = db
        .prepare(`SELECT ${columns} FROM products WHERE instr(name, ?) > 0 ORDER BY id LIMIT 100`)
        .all(keyword);
      return json((rows as ProductRow[]).map(asText));
    },
  },
};
