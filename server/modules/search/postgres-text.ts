import { TEXT_OF } from './documents'

// The text of an HTML body on PostgreSQL: the SQL function `search_text`, which gives what
// `htmlText` (text.ts) gives, for the index's documents and its triggers. Scripts, styles and the
// like go with their content, then comments, then tags; the entities are decoded from left to
// right, each once; white space (JavaScript's `\s`) is collapsed to one space and trimmed.
//
// PostgreSQL takes a regular expression's preference for the longest or the shortest match from
// its first quantified part, and an alternation prefers the longest: `<{1,1}?` makes the first
// pattern prefer the shortest, so an element ends at its first end tag, as in `htmlText`.

export const TEXT_FUNCTION = `CREATE OR REPLACE FUNCTION ${TEXT_OF}(html TEXT) RETURNS TEXT
LANGUAGE plpgsql IMMUTABLE PARALLEL SAFE AS $fn$
DECLARE
  rest TEXT;
  done TEXT := '';
  found TEXT[];
  entity TEXT;
  decoded TEXT;
  code BIGINT;
BEGIN
  IF html IS NULL THEN RETURN ''; END IF;
  rest := regexp_replace(html, '<{1,1}?(script|style|template|noscript|iframe|object)\\y[^>]*>.*?</\\1\\s*>', ' ', 'gi');
  rest := regexp_replace(rest, '<!--.*?-->', ' ', 'g');
  rest := regexp_replace(rest, '</?[a-zA-Z!][^>]*>', ' ', 'g');
  LOOP
    found := regexp_match(rest, '&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z]{2,6});');
    EXIT WHEN found IS NULL;
    entity := '&' || found[1] || ';';
    IF left(found[1], 1) <> '#' THEN
      decoded := CASE lower(found[1]) WHEN 'amp' THEN '&' WHEN 'lt' THEN '<' WHEN 'gt' THEN '>'
        WHEN 'quot' THEN '"' WHEN 'apos' THEN '''' WHEN 'nbsp' THEN ' ' ELSE entity END;
    ELSE
      code := CASE WHEN lower(substr(found[1], 2, 1)) = 'x'
        THEN CAST(CAST('x' || lpad(substr(found[1], 3), 8, '0') AS BIT(32)) AS BIGINT)
        ELSE CAST(substr(found[1], 2) AS BIGINT) END;
      decoded := CASE WHEN code > 0 AND code <= 1114111 AND (code < 55296 OR code > 57343)
        THEN chr(CAST(code AS INTEGER)) ELSE entity END;
    END IF;
    -- The first occurrence of the entity's text is the one matched: the match is the leftmost.
    done := done || left(rest, strpos(rest, entity) - 1) || decoded;
    rest := substr(rest, strpos(rest, entity) + length(entity));
  END LOOP;
  RETURN btrim(regexp_replace(done || rest,
    '[\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff]+', ' ', 'g'), ' ');
END
$fn$`
