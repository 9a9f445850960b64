import type { StandInDatabase } from "./database.ts";
import { hashPassword, verifyPassword } from "./passwords.ts";

export interface Account {
  id: number;
  name: string;
  email: string;
  firstname: string;
  secondname: string;
}

interface AccountRow extends Account {
  password_salt: Buffer;
  password_hash: Buffer;
}

export interface NewAccount {
  email: string;
  firstname: string;
  secondname: string;
  password: string;
}

/** The accounts of the stand-in website; passwords are kept only as salted scrypt hashes. */
export class Accounts {
  constructor(private readonly db: StandInDatabase) {}

  /** The account whose user name or e-mail address is `name` (case ignored). */
  find(name: string): Account | undefined {
    const row = this.row(name);
    return row ? publicPart(row) : undefined;
  }

  private row(name: string): AccountRow | undefined {
    return this.db
      .prepare("SELECT * FROM accounts WHERE name = ? OR email = ? ORDER BY id LIMIT 1")
      .get(name, name) as AccountRow | undefined;
  }

  /** The account when the name (or e-mail) and password match one, else undefined. */
  async authenticate(name: string, password: string): Promise<Account | undefined> {
    const row = this.row(name);
    if (!row) return undefined;
    const ok = await verifyPassword(password, { salt: row.password_salt, hash: row.password_hash });
    return ok ? publicPart(row) : undefined;
  }

  /** Makes an account; its user name is its e-mail address. Undefined when the address is taken. */
  async create(details: NewAccount): Promise<Account | undefined> {
    if (this.find(details.email)) return undefined;
    const { salt, hash } = await hashPassword(details.password);
    try {
      const result = this.db
        .prepare(
          `INSERT INTO accounts (name, email, firstname, secondname, password_salt, password_hash, created_on)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          details.email,
          details.email,
          details.firstname,
          details.secondname,
          salt,
          hash,
          new Date().toISOString(),
        );
      return (
        this.find(details.email) ?? { id: Number(result.lastInsertRowid), name: details.email, ...details }
      );
    } catch (err) {
      if (err instanceof Error && /UNIQUE/.test(err.message)) return undefined;
      throw err;
    }
  }
}

function publicPart(row: AccountRow): Account {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    firstname: row.firstname,
    secondname: row.secondname,
  };
}
