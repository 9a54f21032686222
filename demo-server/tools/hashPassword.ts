/**
 * Prints the scrypt hash of a password, to paste as the "password" member of an entry of data/accounts.json.
 * The password is read from standard input (typed without echo, or piped), never from the command line,
 * so that it does not end up in the shell history or the process list.
 *   npx tsx demo-server/tools/hashPassword.ts
 */
import { createInterface } from "node:readline";
import { hashPassword } from "../passwordHash";

function typedWithoutEcho(): Promise<string> {
  const { stdin, stderr } = process;
  stderr.write("Password: ");
  stdin.setRawMode(true);
  stdin.setEncoding("utf8");
  return new Promise((resolve) => {
    let text = "";
    const onData = (chunk: string) => {
      for (const character of chunk) {
        if (character === "\u0003") process.exit(130);
        if (character === "\r" || character === "\n") {
          stdin.setRawMode(false);
          stdin.off("data", onData);
          stdin.pause();
          stderr.write("\n");
          resolve(text);
          return;
        }
        text = character === "\u007f" ? text.slice(0, -1) : text + character;
      }
    };
    stdin.on("data", onData);
  });
}

async function firstPipedLine(): Promise<string> {
  for await (const line of createInterface({ input: process.stdin })) return line;
  return "";
}

const password = process.stdin.isTTY ? await typedWithoutEcho() : await firstPipedLine();
if (password === "") {
  process.stderr.write("No password given.\n");
  process.exit(1);
}
console.log(JSON.stringify(await hashPassword(password), null, 2));
