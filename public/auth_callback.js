// The end of an authorization page opened in a popup: hands the address, with its code and
// state, to the app window that opened it (same origin only), then closes.
(function () {
  var opener = window.opener;
  if (opener && !opener.closed) {
    opener.postMessage(
      { kind: 'vantoli-web-auth', url: window.location.href },
      window.location.origin,
    );
    window.close();
  }
})();
