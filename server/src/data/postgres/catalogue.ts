/** What the service sells and where it pays out, in PostgreSQL: provinces, agencies, operators, products. */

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
import { toAgency, toOperator, toProduct, toSocialNetwork } from '../rows.js';
import { all, one, type PostgresConnection, type Queryable } from './connection.js';

/**
 * Seeding writes the whole catalogue through one `Queryable`, parents before children; the read
 * methods query the shared pool afresh on every call and keep no copies. List order comes from
 * stored positions for operators, networks and products, and from ids for provinces and agencies.
 * Lookups of a single row give null when nothing matches.
 */
export class PostgresCatalogue implements CataloguePart {
  constructor(private readonly connection: PostgresConnection) {}

  /**
   * One transaction covers the whole catalogue, so a failure part way leaves no rows. It may run
   * again from the start after a deadlock, which is harmless because `seedCatalogueOn` writes only
   * through `q`.
   */
  seed(catalogue: Catalogue): Promise<void> {
    return this.connection.transaction((q) => this.seedCatalogueOn(q, catalogue));
  }

  /**
   * Atomic only if `q` is a client inside a transaction; on a pool each insert would commit by
   * itself. The inserts have no conflict clause, so nothing here skips rows that already exist.
   */
  async seedCatalogueOn(q: Queryable, catalogue: Catalogue): Promise<void> {
    for (const province of catalogue.provinces) {
      const inserted = await one(q, 'INSERT INTO provinces (name) VALUES ($1) RETURNING id', [province.name]);
      for (const agency of province.agencies) {
        // Agencies refer to the id the database just gave their province, so the province insert
        // must finish first.
        await q.query('INSERT INTO agencies (province_id, name, phone, address) VALUES ($1, $2, $3, $4)', [
          inserted!.id,
          agency.name,
          agency.phone,
          agency.address,
        ]);
      }
    }
    for (const [position, operator] of catalogue.operators.entries()) {
      // `prefixes` is sent as JSON text because pg would otherwise turn a JS array into a
      // PostgreSQL array literal.
      await q.query(
        'INSERT INTO operators (key, title, prefixes, color, position) VALUES ($1, $2, $3, $4, $5)',
        [operator.key, operator.title, JSON.stringify(operator.prefixes), operator.color, position],
      );
      // Each kind is both the property read and the value stored. Positions restart at 0 per kind:
      // an operator's second internet product gets kind 'internet' and position 1.
      for (const kind of ['recharge', 'internet', 'phone'] as const) {
        for (const [index, product] of operator[kind].entries()) {
          await q.query(
            'INSERT INTO products (kind, operator_key, title, price, position) VALUES ($1, $2, $3, $4, $5)',
            [kind, operator.key, product.title, product.price, index],
          );
        }
      }
    }
    for (const [position, network] of catalogue.socialNetworks.entries()) {
      await q.query(
        'INSERT INTO social_networks (key, title, type, input_title, color, position) VALUES ($1, $2, $3, $4, $5, $6)',
        [network.key, network.title, network.type, network.inputTitle, network.color, position],
      );
      // Social products carry their owner in `social_key` and leave `operator_key` unset, the
      // split that `products` relies on.
      for (const [index, product] of network.products.entries()) {
        await q.query(
          "INSERT INTO products (kind, social_key, title, price, position) VALUES ('social', $1, $2, $3, $4)",
          [network.key, product.title, product.price, index],
        );
      }
    }
  }

  async provinces(): Promise<Province[]> {
    return (await all(this.connection.pool, 'SELECT id, name FROM provinces ORDER BY id')).map((r) => ({
      id: Number(r.id),
      name: String(r.name),
    }));
  }

  async province(id: number): Promise<Province | null> {
    const row = await one(this.connection.pool, 'SELECT id, name FROM provinces WHERE id = $1', [id]);
    return row ? { id: Number(row.id), name: String(row.name) } : null;
  }

  /**
   * Without a province the parameter is null and the first condition admits every row; with 3,
   * only rows of province 3 pass. The casts tell PostgreSQL the parameter's type, which `IS NULL`
   * alone does not.
   */
  async agencies(provinceId?: number): Promise<Agency[]> {
    const rows = await all(
      this.connection.pool,
      `SELECT g.id, g.name, g.phone, g.address, g.province_id, p.name AS province_name
         FROM agencies g JOIN provinces p ON p.id = g.province_id
        WHERE $1::bigint IS NULL OR g.province_id = $1::bigint ORDER BY g.province_id, g.id`,
      [provinceId ?? null],
    );
    return rows.map(toAgency);
  }

  async agency(id: number): Promise<Agency | null> {
    const row = await one(
      this.connection.pool,
      `SELECT g.id, g.name, g.phone, g.address, g.province_id, p.name AS province_name
         FROM agencies g JOIN provinces p ON p.id = g.province_id WHERE g.id = $1`,
      [id],
    );
    return row ? toAgency(row) : null;
  }

  async operators(): Promise<Operator[]> {
    return (
      await all(this.connection.pool, 'SELECT key, title, prefixes, color FROM operators ORDER BY position')
    ).map(toOperator);
  }

  async operator(key: string): Promise<Operator | null> {
    const row = await one(
      this.connection.pool,
      'SELECT key, title, prefixes, color FROM operators WHERE key = $1',
      [key],
    );
    return row ? toOperator(row) : null;
  }

  async products(kind: ProductKind, ownerKey: string): Promise<Product[]> {
    // The column name cannot be a bound parameter, so it is chosen from two literals; `kind` and
    // `ownerKey` are bound.
    const column = kind === 'social' ? 'social_key' : 'operator_key';
    return (
      await all(
        this.connection.pool,
        `SELECT id, kind, operator_key, social_key, title, price FROM products
          WHERE kind = $1 AND ${column} = $2 ORDER BY position, id`,
        [kind, ownerKey],
      )
    ).map(toProduct);
  }

  /**
   * The id alone does not tell the kind, so both owner columns are read.
   */
  async product(id: number): Promise<Product | null> {
    const row = await one(
      this.connection.pool,
      'SELECT id, kind, operator_key, social_key, title, price FROM products WHERE id = $1',
      [id],
    );
    return row ? toProduct(row) : null;
  }

  /**
   * The rows hold no products; those come from `products('social', key)`.
   */
  async socialNetworks(): Promise<SocialNetwork[]> {
    return (
      await all(
        this.connection.pool,
        'SELECT key, title, type, input_title, color FROM social_networks ORDER BY position',
      )
    ).map(toSocialNetwork);
  }

  async socialNetwork(key: string): Promise<SocialNetwork | null> {
    const row = await one(
      this.connection.pool,
      'SELECT key, title, type, input_title, color FROM social_networks WHERE key = $1',
      [key],
    );
    return row ? toSocialNetwork(row) : null;
  }
}
