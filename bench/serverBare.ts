// The baseline of the server benchmark: a bare Node HTTP server that answers the same requests
// with the same bodies and does the least any server must (it reads and parses a pushed body,
// it stats and streams a file), with no framework, storage, headers or logging.
//
//   node --import tsx bench/serverBare.ts <port> <state document file> <media folder>
//
// (The benchmark runs it compiled, as it runs the server.)

import fs from "node:fs";
import http from "node:http";
import path from "node:path";

const [port, documentFile, mediaFolder] = process.argv.slice(2) as [string, string, string];
const documentText = fs.readFileSync(documentFile, "utf8");

const server = http.createServer((request, response) => {
  const address = request.url ?? "/";
  if (address.startsWith("/api.php")) {
    if (request.method === "GET") {
      response.writeHead(200, { "content-type": "application/json; charset=utf-8" });
      response.end(documentText);
      return;
    }
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      JSON.parse(Buffer.concat(chunks).toString("utf8"));
      response.writeHead(200, { "content-type": "application/json; charset=utf-8" });
      response.end('{"ok":true}');
    });
    return;
  }
  const file = path.join(mediaFolder, decodeURIComponent(address.split("?")[0]!));
  fs.stat(file, (error, stat) => {
    if (error) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      "content-type": "video/mp4",
      "content-length": stat.size,
      "accept-ranges": "bytes",
    });
    fs.createReadStream(file).pipe(response);
  });
});
server.listen(Number(port), "127.0.0.1", () => process.send?.("listening"));
process.on("SIGTERM", () => {
  server.closeAllConnections();
  server.close(() => process.exit(0));
});
