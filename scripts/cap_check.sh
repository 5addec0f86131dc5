#!/usr/bin/env bash
# Checks that the committed android/ and ios/ projects are what `cap sync` makes of the current
# plugins and config: builds the phone bundle with placeholder hosts, syncs, and fails on any change.
set -euo pipefail
cd "$(dirname "$0")/.."
export LUMORA_API_BASE="https://api.lumora.invalid"
export LUMORA_IMAGE_HOST="https://image.lumora.invalid/"
export LUMORA_VIDEO_HOST="https://video.lumora.invalid/"
export LUMORA_WEB_HOST="https://web.lumora.invalid"
export LUMORA_UPLOAD_HOST="https://upload.lumora.invalid"
npm run --silent build:native -- --logLevel warn
bash scripts/cap.sh sync
changes="$(git status --porcelain -- android ios)"
if [ -n "$changes" ]; then
  echo "The native projects are out of sync with package.json and capacitor.config.ts:" >&2
  echo "$changes" >&2
  git --no-pager diff -- android ios >&2
  echo "Run 'npm run cap:sync' and commit android/ and ios/." >&2
  exit 1
fi
echo "native projects in sync"
