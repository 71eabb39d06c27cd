/** What the service sells and where it pays out, in SQLite: provinces, agencies, operators, products. */

import type {
  Agency,
  Catalogue,
  CataloguePart,
  Operator,
  Product,
  ProductKind,
  Province,
  SocialNetwork,
} from '../../domain/store.js';
import { type Row, toAgency, toOperator, toProduct, toSocialNetwork } from '../rows.js';
import type { SqliteConnection } from './connection.js';

/**
 * Seeds the catalogue in one transaction and answers lookups with direct reads, keeping no
 * catalogue data in memory. Statements go through the shared connection, which prepares each text
 * once, so the loops in the seed reuse theirs. List reads give an empty array when nothing
 * matches, single reads give null. The order that lists come back in is set while seeding: by
 * stored position for operators, networks and products, by id for provinces and agencies.
 */
export class SqliteCatalogue implements CataloguePart {
  constructor(private readonly connection: SqliteConnection) {}

  private sql(text: string) {
    return this.connection.sql(text);
  }

  /**
   * An insert that fails throws out of the transaction and undoes the ones before it, so no
   * province stays behind without its agencies. These are plain inserts, with no handling for rows
   * that already exist.
   */
  seed(catalogue: Catalogue): void {
    this.connection.writeTransaction(() => {
      for (const province of catalogue.provinces) {
        // The province goes in first because its agencies store the row id this insert returns.
        const provinceId = this.sql('INSERT INTO provinces (name) VALUES (?)').run(
          province.name,
        ).lastInsertRowid;
        for (const agency of province.agencies) {
          this.sql('INSERT INTO agencies (province_id, name, phone, address) VALUES (?, ?, ?, ?)').run(
            provinceId,
            agency.name,
            agency.phone,
            agency.address,
          );
        }
      }
      catalogue.operators.forEach((operator, position) => {
        // The prefixes are stored as JSON text because better-sqlite3 would spread a bare array
        // over several placeholders.
        this.sql('INSERT INTO operators (key, title, prefixes, color, position) VALUES (?, ?, ?, ?, ?)').run(
          operator.key,
          operator.title,
          JSON.stringify(operator.prefixes),
          operator.color,
          position,
        );
        // Each name is both the property holding the operator's products and the kind stored with
        // them. Positions restart for each list: an operator's second recharge product gets 1, its
        // first internet product 0 again.
        for (const kind of ['recharge', 'internet', 'phone'] as const) {
          operator[kind].forEach((product, index) => {
            this.sql(
              'INSERT INTO products (kind, operator_key, title, price, position) VALUES (?, ?, ?, ?, ?)',
            ).run(kind, operator.key, product.title, product.price, index);
          });
        }
      });
      catalogue.socialNetworks.forEach((network, position) => {
        this.sql(
          'INSERT INTO social_networks (key, title, type, input_title, color, position) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(network.key, network.title, network.type, network.inputTitle, network.color, position);
        network.products.forEach((product, index) => {
          this.sql(
            "INSERT INTO products (kind, social_key, title, price, position) VALUES ('social', ?, ?, ?, ?)",
          ).run(network.key, product.title, product.price, index);
        });
      });
    });
  }

  provinces(): Province[] {
    return (this.sql('SELECT id, name FROM provinces ORDER BY id').all() as Row[]).map((r) => ({
      id: Number(r.id),
      name: String(r.name),
    }));
  }

  province(id: number): Province | null {
    const row = this.sql('SELECT id, name FROM provinces WHERE id = ?').get(id) as Row | undefined;
    return row ? { id: Number(row.id), name: String(row.name) } : null;
  }

  agencies(provinceId?: number): Agency[] {
    const base = `SELECT g.id, g.name, g.phone, g.address, g.province_id, p.name AS province_name
                    FROM agencies g JOIN provinces p ON p.id = g.province_id`;
    // Only undefined means all provinces; an id of 0 still filters. The full list sorts by
    // province first, so each province's agencies stay together.
    const rows =
      provinceId === undefined
        ? (this.sql(`${base} ORDER BY g.province_id, g.id`).all() as Row[])
        : (this.sql(`${base} WHERE g.province_id = ? ORDER BY g.id`).all(provinceId) as Row[]);
    return rows.map(toAgency);
  }

  agency(id: number): Agency | null {
    const row = this.sql(
      `SELECT g.id, g.name, g.phone, g.address, g.province_id, p.name AS province_name
         FROM agencies g JOIN provinces p ON p.id = g.province_id WHERE g.id = ?`,
    ).get(id) as Row | undefined;
    return row ? toAgency(row) : null;
  }

  operators(): Operator[] {
    return (
      this.sql('SELECT key, title, prefixes, color FROM operators ORDER BY position').all() as Row[]
    ).map(toOperator);
  }

  operator(key: string): Operator | null {
    const row = this.sql('SELECT key, title, prefixes, color FROM operators WHERE key = ?').get(key) as
      | Row
      | undefined;
    return row ? toOperator(row) : null;
  }

  products(kind: ProductKind, ownerKey: string): Product[] {
    // A placeholder can bind a value but not a column name, so the column is put into the text
    // from these two fixed names. For 'recharge' the query filters on operator_key, for 'social'
    // on social_key.
    const column = kind === 'social' ? 'social_key' : 'operator_key';
    return (
      this.sql(
        `SELECT id, kind, operator_key, social_key, title, price FROM products
          WHERE kind = ? AND ${column} = ? ORDER BY position, id`,
      ).all(kind, ownerKey) as Row[]
    ).map(toProduct);
  }

  product(id: number): Product | null {
    // Both owner columns are read because the kind is not known beforehand; seeding fills just one
    // of them per product.
    const row = this.sql(
      'SELECT id, kind, operator_key, social_key, title, price FROM products WHERE id = ?',
    ).get(id) as Row | undefined;
    return row ? toProduct(row) : null;
  }

  socialNetworks(): SocialNetwork[] {
    return (
      this.sql(
        'SELECT key, title, type, input_title, color FROM social_networks ORDER BY position',
      ).all() as Row[]
    ).map(toSocialNetwork);
  }

  socialNetwork(key: string): SocialNetwork | null {
    const row = this.sql(
      'SELECT key, title, type, input_title, color FROM social_networks WHERE key = ?',
    ).get(key) as Row | undefined;
    return row ? toSocialNetwork(row) : null;
  }
}
