import { describe, expect, it } from 'vitest';
import { brokerUrlFor, type BrokerTransport } from './broker_url';

const TCP: BrokerTransport = { kind: 'tcp' };
const PAGE: BrokerTransport = { kind: 'websocket', port: 8443, path: '/mqtt' };

describe('broker address', () => {
  it.each([
    ['a host outside loopback gets TLS', 'mqtt.example.com', 1883, TCP, 'mqtts://mqtt.example.com:1883'],
    ['loopback may stay plain', '127.0.0.1', 1883, TCP, 'mqtt://127.0.0.1:1883'],
    ['IPv6 loopback may stay plain', '[::1]', 1883, TCP, 'mqtt://[::1]:1883'],
    ['a secure scheme is kept on loopback', 'mqtts://127.0.0.1', 8883, TCP, 'mqtts://127.0.0.1:8883'],
    [
      'a page dials secure WebSocket on its port and path',
      'edge.example.com',
      1883,
      PAGE,
      'wss://edge.example.com:8443/mqtt',
    ],
    [
      'an address with its own port keeps the host',
      'edge.example.com:9000',
      1883,
      TCP,
      'mqtts://edge.example.com:1883',
    ],
  ])('%s', (_name, address, port, transport, url) => {
    expect(brokerUrlFor(address, port, transport)).toEqual({ url });
  });

  it.each([
    ['plain MQTT outside loopback', 'mqtt://mqtt.example.com'],
    ['plain WebSocket outside loopback', 'ws://mqtt.example.com'],
    ['an unknown scheme', 'http://mqtt.example.com'],
    ['no host', ''],
  ])('%s is refused', (_name, address) => {
    expect(brokerUrlFor(address, 1883, TCP)).toHaveProperty('refused');
  });
});
