#!/usr/bin/env bash
# Starts a throw-away PostgreSQL cluster on a free local port and prints its DATABASE_URL.
# The server's store tests run a second pass against it when TEST_DATABASE_URL is set.
set -euo pipefail
bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
[ -n "$bin" ] || { echo "no PostgreSQL found" >&2; exit 1; }
# ZENTAVO_PG_DIR names the folder for a caller that stops and removes the cluster itself
dir=${ZENTAVO_PG_DIR:-$(mktemp -d /tmp/zentavo-pg.XXXXXX)}
port=$(python3 -c 'import socket; s=socket.socket(); s.bind(("127.0.0.1",0)); print(s.getsockname()[1])')
run=()
if [ "$(id -u)" = 0 ]; then chown postgres "$dir"; run=(runuser -u postgres --); fi
"${run[@]}" "$bin/initdb" -D "$dir/data" -U zentavo --auth=trust -E UTF8 >/dev/null
"${run[@]}" "$bin/pg_ctl" -D "$dir/data" -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300" -l "$dir/log" -w start >/dev/null
"${run[@]}" "$bin/createdb" -h 127.0.0.1 -p "$port" -U zentavo zentavo_test
echo "postgres://zentavo@127.0.0.1:$port/zentavo_test"
