#!/usr/bin/env bash
# Measures the upload stand-in: one PUT of SIZE_MB (default 1024) MiB with curl over loopback,
# RUNS times (default 3), with the server's memory before and after. Starts and ends its own
# server, with a token of its own; nothing else is needed.
#   bash server/bench/upload-throughput.sh            # 1 GiB, 3 runs
#   SIZE_MB=256 RUNS=1 bash server/bench/upload-throughput.sh
set -euo pipefail
cd "$(dirname "$0")/../.."

SIZE_MB=${SIZE_MB:-1024}
RUNS=${RUNS:-3}
PORT=${PORT:-5181}
BASE="http://127.0.0.1:$PORT"
SIZE=$((SIZE_MB * 1024 * 1024))
FILE="${TMPDIR:-/tmp}/quorvia-bench-${SIZE_MB}m.bin"
TOKEN=$(head -c 16 /dev/urandom | od -An -tx1 | tr -d ' \n')

if [ ! -f "$FILE" ] || [ "$(stat -c %s "$FILE")" -ne "$SIZE" ]; then
  echo "Writing $SIZE_MB MiB of random bytes to $FILE ..."
  head -c "$SIZE" /dev/urandom >"$FILE"
fi
EXPECTED_SHA=$(sha256sum "$FILE" | cut -d' ' -f1)

# node itself, not a wrapper, so that its pid is the process whose memory is read.
STACK_VIMEO_ACCESS_TOKEN=$TOKEN node --import tsx server/main.ts --dist --host 127.0.0.1 --port "$PORT" >/dev/null &
SERVER=$!
trap 'kill "$SERVER" 2>/dev/null || true; wait "$SERVER" 2>/dev/null || true' EXIT
for _ in $(seq 100); do curl -sf "$BASE/__test/uploads" >/dev/null && break; sleep 0.1; done

memory() { awk '/^VmRSS|^VmHWM/ { printf "%s %d MiB  ", $1, $2 / 1024 }' "/proc/$SERVER/status"; }

echo "server pid $SERVER; before: $(memory)"
for run in $(seq "$RUNS"); do
  LINK=$(curl -sf -X POST -H "Authorization: Bearer $TOKEN" -H 'Content-Type: application/json' \
    -d '{"type":"streaming"}' "$BASE/vimeo-api/me/videos" | sed -E 's/.*"upload_link_secure":"([^"]+)".*/\1/')
  RESULT=$(curl -s -o /dev/null -w '%{http_code} %{speed_upload} %{time_total}' -T "$FILE" -H 'Expect:' \
    -H "Content-Range: bytes 0-$((SIZE - 1))/$SIZE" -H 'Content-Type: video/mp4' "$LINK")
  read -r CODE SPEED TIME <<<"$RESULT"
  SHA=$(curl -sf "$BASE/__test/uploads" | grep -o '"sha256":"[0-9a-f]*"' | tail -1 | cut -d'"' -f4)
  [ "$SHA" = "$EXPECTED_SHA" ] && CHECK="sha256 ok" || CHECK="sha256 MISMATCH"
  awk -v run="$run" -v code="$CODE" -v speed="$SPEED" -v time="$TIME" -v check="$CHECK" 'BEGIN {
    printf "run %d: HTTP %s, %.0f MB/s (%.0f MiB/s), %.2f s, %s\n", run, code, speed / 1e6, speed / 1048576, time, check }'
  echo "  after: $(memory)"
  curl -sf -X POST "$BASE/__test/reset" >/dev/null # frees the temporary file
done
