// The guide opens full screen, without the app's bar: its own back control
// and the phone's back both leave it through the bridge.
(function () {
  window.navigatorBack = function () {
    return 'leave';
  };
  // The control is drawn before this script has run: it stays disabled until a tap can work.
  var back = document.getElementById('back');
  back.addEventListener('click', function () {
    window.vscBridge.call('backTo');
  });
  back.disabled = false;
})();
