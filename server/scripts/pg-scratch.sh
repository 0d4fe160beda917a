#!/bin/sh
# A throw-away PostgreSQL cluster for the backend tests.
#   pg-scratch.sh start   initdb's a cluster in a temp dir, starts it on 127.0.0.1:${PG_SCRATCH_PORT:-54329},
#                         creates a database and prints its DATABASE_URL (only that, on stdout)
#   pg-scratch.sh stop    stops the cluster and deletes its folder
#   pg-scratch.sh pause   stops the server and keeps the cluster (a database restart, for tests)
#   pg-scratch.sh resume  starts a paused server again
# As root the server runs as the `postgres` OS user, since PostgreSQL refuses to run as root.
set -eu

PORT="${PG_SCRATCH_PORT:-54329}"
STATE="${TMPDIR:-/tmp}/rovanta-pg-scratch.$PORT"
DB=rovanta_test

log() { echo "pg-scratch: $*" >&2; }

bindir() {
  if command -v pg_config >/dev/null 2>&1 && [ -x "$(pg_config --bindir)/initdb" ]; then
    pg_config --bindir
    return
  fi
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [ -x "$dir/initdb" ]; then echo "$dir"; return; fi
  done
  log "PostgreSQL server binaries not found (install Debian's postgresql package)"
  exit 1
}

as_pg() {
  if [ "$(id -u)" = 0 ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

run_server() {
  as_pg "$BIN/pg_ctl" -D "$DIR/data" -l "$DIR/server.log" -w -t 30 \
    -o "-p $PORT -k $DIR -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
    start >/dev/null || { log "server did not start:"; cat "$DIR/server.log" >&2; exit 1; }
}

running_dir() {
  [ -f "$STATE" ] || { log "not running"; exit 1; }
  cat "$STATE"
}

start() {
  if [ -f "$STATE" ]; then
    log "already running (state in $STATE); stop it first"
    exit 1
  fi
  BIN=$(bindir)
  DIR=$(mktemp -d "${TMPDIR:-/tmp}/rovanta-pg.XXXXXX")
  chmod 755 "$DIR"
  [ "$(id -u)" = 0 ] && chown postgres "$DIR"
  echo "$DIR" > "$STATE"
  # Trust on the loopback address only: this cluster lives for one test run and holds no data of value.
  as_pg "$BIN/initdb" -D "$DIR/data" -U postgres -A trust -E UTF8 --locale=C >"$DIR/initdb.log" 2>&1 || {
    log "initdb failed:"; cat "$DIR/initdb.log" >&2; exit 1
  }
  run_server
  as_pg "$BIN/createdb" -h 127.0.0.1 -p "$PORT" -U postgres "$DB"
  log "running in $DIR"
  echo "postgresql://postgres@127.0.0.1:$PORT/$DB"
}

stop() {
  if [ ! -f "$STATE" ]; then
    log "not running"
    return 0
  fi
  DIR=$(cat "$STATE")
  BIN=$(bindir)
  as_pg "$BIN/pg_ctl" -D "$DIR/data" -m fast -w stop >/dev/null 2>&1 || log "server was not running"
  rm -rf "$DIR" "$STATE"
  log "stopped"
}

pause() {
  DIR=$(running_dir)
  as_pg "$(bindir)/pg_ctl" -D "$DIR/data" -m fast -w stop >/dev/null
}

resume() {
  DIR=$(running_dir)
  BIN=$(bindir)
  run_server
}

case "${1:-}" in
  start) start ;;
  stop) stop ;;
  pause) pause ;;
  resume) resume ;;
  *) echo "usage: $0 start|stop|pause|resume" >&2; exit 2 ;;
esac
