// Stops with a plain message on a Node older than the tools need (Vite needs 20.19 or 22.12).
const [major, minor] = process.versions.node.split('.').map(Number);
const supported = (major === 20 && minor >= 19) || (major === 22 && minor >= 12) || major > 22;
if (!supported) {
  console.error(
    `Zalmo? needs Node.js 20.19 or newer (22.12 or newer on the 22 line); this is ${process.versions.node}.`,
  );
  process.exit(1);
}
