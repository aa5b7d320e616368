// The guide opens full screen, without the app's bar: its own back control
// and the phone's back both leave it through the bridge.
(function () {
  window.navigatorBack = function () {
    return 'leave';
  };
  document.getElementById('back').addEventListener('click', function () {
    window.vscBridge.call('backTo');
  });
})();
