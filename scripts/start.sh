#!/usr/bin/env bash
# Starts the plant simulator and the app in one go, on loopback.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh

node tools/plant-server/cli.js --site-port 8000 --rest-port 8001 &
SIM=$!
trap 'kill $SIM 2>/dev/null || true' EXIT INT TERM
sleep 0.5
echo
echo "Open the app:            http://127.0.0.1:5173/"
echo "Server address to type:  127.0.0.1:8000"
echo "Log in as:               admin / admin123"
echo "Demo account:            demo, through \"演示登录\" (no name or password)"
echo "Simulator ports:         8000 site, 8001 REST, 8002 flow-chart runtime, 8003 report server"
echo
npx vite --host 127.0.0.1 --port 5173 --strictPort
