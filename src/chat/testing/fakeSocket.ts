/**
 * A socket double for the realtime chat client: the test opens, drops, refuses it and makes it
 * receive frames, and reads what the client sent. Used only by tests.
 */
import type { SocketLike } from '../WebSocketService';

export class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  sent: string[] = [];
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(data);
  }
  close = jest.fn(() => {
    this.readyState = 3;
  });
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
  /** A refused opening, as browsers report it: an error event, then the close event. */
  refuse() {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({});
  }
  /** A frame from the server; anything but a text is sent as its JSON. */
  receive(frame: unknown) {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
}
