#!/bin/sh
# Runs a command in a network namespace of its own, where the only addresses are loopback ones,
# so that what runs inside (the cloud, browsers making calls) reaches nothing but itself and
# WebRTC connects through loopback host candidates. A browser counts itself offline without a
# link beyond loopback, so the namespace also gets a pair of links joined only to each other,
# with nothing but their own link-local addresses (which WebRTC does not use). As root this
# needs nothing more; other users need unprivileged user namespaces.
set -eu
inside='
set -eu
ip link set lo up
ip link add tv-link0 type veth peer name tv-link1
ip link set tv-link0 up
ip link set tv-link1 up
# The link-local addresses are usable once their duplicate check has passed.
for i in $(seq 50); do
  ip -6 addr show dev tv-link0 | grep -q tentative || break
  sleep 0.1
done
exec "$@"
'
if [ "$(id -u)" = 0 ]; then
  exec unshare --net sh -c "$inside" sh "$@"
fi
exec unshare --net --map-root-user sh -c "$inside" sh "$@"
