// Shows the section of the bundled document in the phone's language (English for any other).
(function () {
  var supported = ['en', 'zh', 'th'];
  var tags = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];
  var first = String(tags[0] || 'en').toLowerCase().split('-')[0];
  var language = supported.indexOf(first) >= 0 ? first : 'en';
  document.documentElement.setAttribute('data-language', language);
  document.documentElement.lang = language;
})();
