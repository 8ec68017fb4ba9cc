// Loads the host's collation tables in a thread of their own (see `warmCollation`).
new Intl.Collator().compare('a', 'b');
postMessage(null);
