// The guide opens full screen, without the app's bar: its own back control
// and the phone's back both leave it through the bridge.
(function () {
  window.navigatorBack = function () {
    return 'leave';
  };
  // The control is drawn before the container has connected the page: it stays disabled until a
  // tap can reach the container, so no tap is lost on a page the container loads again.
  var back = document.getElementById('back');
  back.addEventListener('click', function () {
    window.vscBridge.call('backTo');
  });
  window.vscBridge.whenConnected(function () {
    back.disabled = false;
  });
})();
