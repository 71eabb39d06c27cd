#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for development and tests, in a folder of its own, listening on a
# free port of 127.0.0.1 only. Run as root, the cluster runs as the unprivileged user "nobody".
#
#   scripts/pg-cluster.sh start [DIR]   creates and starts a cluster in DIR (default: a new temporary
#                                       folder) and prints its URL as the last line
#   scripts/pg-cluster.sh stop DIR      stops the cluster and removes DIR
#
# Then, for example:  DATABASE_URL=<url> PIN_KEY=<32+ characters> RECEIPT_KEY=<32 bytes, base64url> npm start
#                     TEST_PG_URL=<url> npm test
# The cluster trusts every local connection: it is for one machine's tests, never for real data.
set -euo pipefail

SUPERUSER=tarnelo

find_bin() {
  if command -v pg_ctl >/dev/null 2>&1; then dirname "$(command -v pg_ctl)"; return; fi
  local dir
  dir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1 || true)
  if [ -z "$dir" ]; then echo "PostgreSQL is not installed (apt-get install postgresql)" >&2; exit 1; fi
  echo "$dir"
}

as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u nobody -- "$@"; else "$@"; fi
}

free_port() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

case "${1:-}" in
  start)
    bin=$(find_bin)
    dir=${2:-$(mktemp -d "${TMPDIR:-/tmp}/tarnelo-pg-XXXXXX")}
    mkdir -p "$dir"
    [ "$(id -u)" = 0 ] && chown nobody "$dir"
    chmod 700 "$dir"
    port=$(free_port)
    as_owner "$bin/initdb" -D "$dir/data" -U "$SUPERUSER" --auth=trust --encoding=UTF8 --locale=C.UTF-8 \
      >"$dir/initdb.log" 2>&1 || { cat "$dir/initdb.log" >&2; exit 1; }
    as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 start \
      -o "-p $port -c listen_addresses=127.0.0.1 -k $dir -c max_connections=400 ${PG_SERVER_OPTIONS:-}" \
      >/dev/null || { cat "$dir/server.log" >&2; exit 1; }
    url="postgres://$SUPERUSER@127.0.0.1:$port/postgres"
    echo "$url" >"$dir/url"
    echo "PostgreSQL $("$bin/postgres" --version | awk '{print $3}') running in $dir" >&2
    echo "$url"
    ;;
  stop)
    dir=${2:?usage: $0 stop DIR}
    bin=$(find_bin)
    if [ -d "$dir/data" ]; then as_owner "$bin/pg_ctl" -D "$dir/data" -w -m fast stop >/dev/null || true; fi
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start [DIR] | stop DIR" >&2
    exit 2
    ;;
esac
