#!/usr/bin/env bash
# Starts a PostgreSQL server of its own for development and the tests (Debian's package; installed when
# missing), with its data under PG_DIR, listening on 127.0.0.1:PG_PORT. Prints the DATABASE_URL to use.
# `pg.sh stop` stops it.
set -euo pipefail
PG_DIR="${PG_DIR:-${TMPDIR:-/tmp}/parvista-pg}"
PG_PORT="${PG_PORT:-55432}"
bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1 || true)"
if [ -z "$bin" ]; then
  echo "Installing Debian's postgresql" >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq && apt-get install -y -qq postgresql >/dev/null
  bin="$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -1)"
fi
# The server refuses to run as root: it runs as the postgres account when started by root.
as() { if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi; }
if [ "${1:-start}" = stop ]; then
  as "$bin/pg_ctl" -D "$PG_DIR" stop -m fast >/dev/null 2>&1 || true
  exit 0
fi
if [ ! -f "$PG_DIR/PG_VERSION" ]; then
  mkdir -p "$PG_DIR"
  [ "$(id -u)" = 0 ] && chown postgres "$PG_DIR"
  # C collation: text sorts byte by byte, as SQLite sorts it, so both engines list in the same order.
  as "$bin/initdb" -D "$PG_DIR" -U parvista --auth=trust --locale=C --encoding=UTF8 >/dev/null
fi
if ! as "$bin/pg_ctl" -D "$PG_DIR" status >/dev/null 2>&1; then
  as "$bin/pg_ctl" -D "$PG_DIR" -l "$PG_DIR/server.log" -w start \
    -o "-p $PG_PORT -k $PG_DIR -c listen_addresses=127.0.0.1 -c max_connections=400 -c synchronous_commit=on" >/dev/null
fi
echo "postgres://parvista@127.0.0.1:$PG_PORT/postgres"
