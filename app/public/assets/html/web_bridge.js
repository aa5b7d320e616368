// The page side of the app's web-container bridge.
//
// After each page it loads itself, the container hands that page one
// MessagePort; every bridge call and every answer to the container's scripts
// travels on it. A page the frame reached by itself never gets a port, so
// nothing it asks is answered. Calls made before the port has come wait for
// it.
//
//   vscBridge.call(handler, ...args)  resolves with the handler's answer,
//                                     rejects with an Error when it failed
//   vscBridge.whenConnected(callback) runs once the port has come
//   window.navigatorBack()            optional: the page's answer to back
//                                     (a non-empty text closes the container)
//   window.callWebRefresh(info)       optional: new server address and token
(function () {
  if (window.vscBridge) return;
  var port = null;
  var waiting = [];
  var pending = {};
  var seq = 0;
  var onConnected = [];

  function send(message) {
    if (port) port.postMessage(message);
    else waiting.push(message);
  }

  function runScript(script) {
    var s = String(script);
    if (s === 'document.title') return document.title;
    if (s === 'navigatorBack()') {
      if (typeof window.navigatorBack !== 'function') return '';
      var answer = window.navigatorBack();
      return answer === undefined || answer === null ? '' : String(answer);
    }
    var refresh = 'window.callWebRefresh(';
    if (s.indexOf(refresh) === 0) {
      if (typeof window.callWebRefresh === 'function') {
        window.callWebRefresh(JSON.parse(s.slice(refresh.length, -1)));
      }
      return null;
    }
    if (s.indexOf("document.addEventListener('focusin'") === 0) {
      // Keeps a focused field above the keyboard.
      document.addEventListener('focusin', function (e) {
        var t = e.target;
        if (t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA')) window.scrollTo(0, t.offsetTop - 100);
      });
    }
    return null;
  }

  function onPortMessage(e) {
    var m = e.data;
    if (!m || typeof m !== 'object' || typeof m.id !== 'string') return;
    if (m.type === 'vsc-bridge-reply') {
      var p = pending[m.id];
      if (!p) return;
      delete pending[m.id];
      if (m.ok) p.resolve(m.value);
      else p.reject(new Error(String(m.error)));
      return;
    }
    if (m.type !== 'vsc-script') return;
    var value = null;
    try {
      value = runScript(m.script);
    } catch (err) {
      value = null;
    }
    port.postMessage({ type: 'vsc-script-reply', id: m.id, value: value });
  }

  window.addEventListener('message', function (e) {
    var m = e.data;
    // Only the first port, and only from the container's own window.
    if (port || e.source !== window.parent || !m || m.type !== 'vsc-bridge-port') return;
    if (!e.ports || e.ports.length !== 1) return;
    port = e.ports[0];
    port.onmessage = onPortMessage;
    var queued = waiting;
    waiting = [];
    for (var i = 0; i < queued.length; i++) port.postMessage(queued[i]);
    for (var j = 0; j < onConnected.length; j++) onConnected[j]();
    onConnected = [];
  });

  window.vscBridge = {
    /** Runs `callback` once the container has handed this page its port (at once if it has). */
    whenConnected: function (callback) {
      if (port) callback();
      else onConnected.push(callback);
    },
    call: function (handler) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var id = 'c' + ++seq;
        pending[id] = { resolve: resolve, reject: reject };
        send({ type: 'vsc-bridge', id: id, handler: handler, args: args });
      });
    },
  };
})();
