// Vitest setup: every test runs against the in-memory host.
