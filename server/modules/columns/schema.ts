// Columns: curated collections of articles and documents, kept by one or more authors.
//
// Table `columns`, one row per column:
//   title, description, image_url   the name, the introduction and the cover
//   hot          1 for the home feed's strip of hot columns
//   created_at   milliseconds since the epoch; the list shows the newest first
//
// Table `column_authors`: the column's authors (users) in the order they are named; the first is the
// one notified about comments, likes and favourites of the column.
//
// Table `column_documents`: documents a column offers, read on the web site at /doc/{id}.
//   file_ext     the file's extension as uploaded, in any case ("pdf", "DOC")
//   body         the document's text, paragraphs separated by a blank line: what the page of a
//                text or PDF document shows ('' when none is kept)
//   file         name of the uploaded file in the documents folder, sent for the other kinds
//                ('' when none is kept)
//
// Table `column_items`: the entries of a column in order, each an article of the knowledge base or
// a document (exactly one of article_id and document_id).
export const columnMigrations = [
  `CREATE TABLE columns (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    image_url TEXT NOT NULL DEFAULT '',
    hot INTEGER NOT NULL DEFAULT 0 CHECK (hot IN (0, 1)),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX columns_by_age ON columns (created_at DESC, id DESC);
  CREATE TABLE column_authors (
    column_id INTEGER NOT NULL REFERENCES columns (id),
    position INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users (id),
    PRIMARY KEY (column_id, position),
    UNIQUE (column_id, user_id)
  );
  CREATE TABLE column_documents (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    file_ext TEXT NOT NULL,
    created_by INTEGER NOT NULL REFERENCES users (id),
    created_at INTEGER NOT NULL
  );
  CREATE TABLE column_items (
    column_id INTEGER NOT NULL REFERENCES columns (id),
    position INTEGER NOT NULL,
    article_id INTEGER REFERENCES knowledge_articles (id),
    document_id INTEGER REFERENCES column_documents (id),
    PRIMARY KEY (column_id, position),
    CHECK ((article_id IS NULL) <> (document_id IS NULL))
  );`,
  `ALTER TABLE column_documents ADD COLUMN body TEXT NOT NULL DEFAULT '';
  ALTER TABLE column_documents ADD COLUMN file TEXT NOT NULL DEFAULT '';`,
]
