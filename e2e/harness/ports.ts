import net from 'node:net';

function listenOnce(port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen({ port, host, exclusive: true }, () => {
      const address = server.address() as net.AddressInfo;
      server.close(() => resolve(address.port));
    });
  });
}

/** True when nothing listens on the port on either loopback address that "localhost" may mean. */
export async function isFree(port: number): Promise<boolean> {
  try {
    await listenOnce(port, '127.0.0.1');
  } catch {
    return false;
  }
  try {
    await listenOnce(port, '::1');
  } catch (error) {
    // A host without IPv6 loopback cannot be reached there either.
    const code = (error as NodeJS.ErrnoException).code;
    return code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT';
  }
  return true;
}

/** Distinct ports that are free on loopback right now. */
export async function freePorts(count: number): Promise<number[]> {
  const ports: number[] = [];
  while (ports.length < count) {
    const port = await listenOnce(0, '127.0.0.1');
    if (!ports.includes(port) && (await isFree(port))) ports.push(port);
  }
  return ports;
}
