import { chmodSync, closeSync, openSync } from 'node:fs';

import Database from 'better-sqlite3';

const schema = `
CREATE TABLE IF NOT EXISTS classes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  school TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('teacher', 'parent', 'display')),
  name TEXT NOT NULL,
  email TEXT UNIQUE,
  password_hash TEXT,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  child_name TEXT,
  child_grade INTEGER,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  revoked_at TEXT,
  last_used_at TEXT
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  class_id INTEGER NOT NULL REFERENCES classes(id),
  name TEXT NOT NULL,
  paired_by INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  last_seen TEXT,
  revoked_at TEXT
);
CREATE TABLE IF NOT EXISTS pairing_codes (
  id INTEGER PRIMARY KEY,
  code_hash TEXT NOT NULL,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  teacher_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX IF NOT EXISTS pairing_codes_hash ON pairing_codes(code_hash);
DROP TABLE IF EXISTS pairing_failures;
CREATE TABLE IF NOT EXISTS failed_attempts (
  kind TEXT NOT NULL CHECK (kind IN ('sign-in', 'pairing')),
  client TEXT NOT NULL,
  account TEXT,
  at TEXT NOT NULL,
  -- 1 while a failed pairing still counts toward the budget shared by all addresses.
  in_budget INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS failed_attempts_client ON failed_attempts(kind, client, at);
CREATE INDEX IF NOT EXISTS failed_attempts_account ON failed_attempts(kind, account, at);
CREATE INDEX IF NOT EXISTS failed_attempts_at ON failed_attempts(kind, at);
CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  author_id INTEGER REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('kabar', 'berita')),
  status TEXT NOT NULL CHECK (status IN ('draft', 'published', 'rejected')),
  content TEXT NOT NULL,
  photos TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL,
  approved_at TEXT,
  rejected_at TEXT,
  edited_at TEXT
);
CREATE INDEX IF NOT EXISTS posts_class ON posts(class_id, status);
CREATE TABLE IF NOT EXISTS media (
  name TEXT PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  post_id INTEGER REFERENCES posts(id),
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  class_id INTEGER REFERENCES classes(id),
  school TEXT NOT NULL,
  date TEXT NOT NULL,
  category TEXT,
  title_id TEXT NOT NULL,
  title_en TEXT,
  title_zh TEXT
);
CREATE TABLE IF NOT EXISTS practices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  topic TEXT NOT NULL,
  subject TEXT NOT NULL,
  summary TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS class_quizzes (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  device_user_id INTEGER NOT NULL REFERENCES users(id),
  topic TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS questions (
  owner TEXT NOT NULL CHECK (owner IN ('practice', 'quiz')),
  owner_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  topic TEXT NOT NULL,
  question TEXT NOT NULL,
  options TEXT NOT NULL,
  answer TEXT NOT NULL,
  explanation TEXT NOT NULL,
  chosen TEXT,
  answered_at TEXT,
  PRIMARY KEY (owner, owner_id, position)
);
`;

export type Db = Database.Database;
export type Statement = Database.Statement;

// Columns added after the first release, for databases made before them.
const addedColumns: { table: string; column: string; type: string }[] = [
  { table: 'sessions', column: 'last_used_at', type: 'TEXT' },
];

function migrate(db: Db): void {
  for (const { table, column, type } of addedColumns) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    }
  }
}

// The database holds password hashes and token digests: only its owner may read it. SQLite
// gives the -wal and -shm files the mode of the main file.
function ownerOnly(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
}

export function openDatabase(file: string): Db {
  ownerOnly(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  migrate(db);
  return db;
}

// A second connection to the same file for the failed-attempt rows a flood writes many times a
// second. It commits without waiting for the disk: a commit still outlives the process being
// killed (only a power cut may lose the last of them), and a flood no longer holds up the
// thread that answers everyone else. Nothing writes through it inside another connection's
// transaction, which would wait for itself.
export function openAttemptsConnection(file: string): Db {
  const db = new Database(file);
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  return db;
}

export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM classes').get() as { n: number }).n === 0;
}
