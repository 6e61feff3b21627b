#!/usr/bin/env bash
# Runs the server suite on SQLite and on PostgreSQL, recording every request and reply, and compares them. The
# distinct lines of a file are compared, sorted: requests a test sends at once may be answered in either order,
# and a test that reads for a while reads more often on the faster engine.
set -euo pipefail
cd "$(dirname "$0")/../.."
out="${TMPDIR:-/tmp}/parvista-replies"
rm -rf "$out"
RECORD_REPLIES="$out/sqlite" npx vitest run server >/dev/null
RECORD_REPLIES="$out/postgres" TEST_DATABASE_URL="$(bash server/scripts/pg.sh)" npx vitest run server >/dev/null
status=0
for f in "$out"/sqlite/*.log; do
  name="$(basename "$f")"
  if ! diff <(sort -u "$f") <(sort -u "$out/postgres/$name") >/dev/null; then
    echo "differs: $name"
    status=1
  fi
done
echo "$(cat "$out"/sqlite/*.log | wc -l) requests compared; $([ $status = 0 ] && echo 'every reply the same' || echo 'see above')"
exit $status
