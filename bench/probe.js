// Runs in the page before any of its own scripts (an init script of the bench).
// Times what a person sees: the first picture or text of the first screen, by the
// browser's element timing, and a page switch from the touch to the frame after the
// new page shows its content. Everything resolves on events, nothing polls.
;(function () {
  // The first screen of each launch: the guide (first launch), the identity selection
  // (a later one), or the single element of a baseline page.
  // On a first launch the boot code draws the guide's first picture (".guide-shell")
  // before the app runs; "guide-app" is the app's own guide taking over.
  var FIRST_SCREEN = [
    ['guide', '.guide-shell img'],
    ['guide-app', '.guide-page img'],
    ['selection', '.select-identify img, .select-identify button'],
    // A returning launch: the customer home's "我的" button, the provider map home's mode cells.
    ['home', '.home__me'],
    ['map-home', '.service-map__mode'],
    ['baseline', '.bench-baseline'],
  ]
  var resolveFirst
  var firstScreen = new Promise(function (r) {
    resolveFirst = r
  })
  var fcp = new Promise(function (resolve) {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        if (e.name === 'first-contentful-paint') resolve(e.startTime)
      })
    }).observe({ type: 'paint', buffered: true })
  })
  // The largest paint: the last candidate the browser reports (the bench reads it once the
  // page has settled), with the number of requests the page made before its first paint.
  // The launch screen's name is the launch's, not the page's: it is left out.
  var largest = 0
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) {
      if (e.element && e.element.closest('#launch-screen')) return
      largest = e.startTime
    })
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  // Each API call the page sends: when it was sent, and the frame after its reply had been read.
  var calls = []
  var pageFetch = window.fetch
  window.fetch = function (input) {
    var url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    var sent = pageFetch.apply(this, arguments)
    if (url.indexOf('/api/') < 0) return sent
    var call = { start: performance.now(), drawn: 0 }
    calls.push(call)
    sent
      .then(function (r) {
        return r.clone().text()
      })
      .then(function () {
        afterNextFrame(function () {
          call.drawn = performance.now()
        })
      })
      .catch(function () {})
    return sent
  }
  function requestsBefore(time) {
    // The document itself, then every file and call that started before the paint.
    return 1 + performance.getEntriesByType('resource').filter(function (e) {
      return e.startTime < time
    }).length
  }

  var resolveGuideApp
  var guideApp = new Promise(function (r) {
    resolveGuideApp = r
  })
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) {
      if (e.identifier.indexOf('first-screen:') !== 0) return
      var screen = e.identifier.slice('first-screen:'.length)
      var time = e.renderTime || e.loadTime
      if (screen === 'guide-app') resolveGuideApp(time)
      resolveFirst({ time: time, screen: screen === 'guide-app' ? 'guide' : screen })
    })
  }).observe({ type: 'element', buffered: true })

  // Element timing needs its attribute before the element paints: a mutation record is
  // delivered before the next rendering step, so tagging here is in time.
  function tag(node) {
    FIRST_SCREEN.forEach(function (pair) {
      var found = node.matches(pair[1]) ? [node] : []
      found.concat(Array.prototype.slice.call(node.querySelectorAll(pair[1]))).forEach(function (el) {
        if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'first-screen:' + pair[0])
      })
    })
  }
  new MutationObserver(function (records) {
    records.forEach(function (r) {
      r.addedNodes.forEach(function (n) {
        if (n.nodeType === 1) tag(n)
      })
    })
  }).observe(document, { childList: true, subtree: true })

  function afterNextFrame(fn) {
    requestAnimationFrame(function () {
      var ch = new MessageChannel()
      ch.port1.onmessage = fn
      ch.port2.postMessage(0)
    })
  }

  function shown(pagePath) {
    var frames = document.querySelectorAll('.page-frame')
    for (var i = 0; i < frames.length; i++) {
      var f = frames[i]
      if (f.dataset.page !== pagePath || f.classList.contains('page-frame--covered')) continue
      var body = f.querySelector('.page-frame__body')
      if (body && (body.textContent.trim() !== '' || body.querySelector('img'))) return true
    }
    return false
  }

  /** Resolves when test() holds, checked on every change of the document. */
  function whenDom(test) {
    return new Promise(function (resolve) {
      if (test()) return resolve()
      var mo = new MutationObserver(function () {
        if (!test()) return
        mo.disconnect()
        resolve()
      })
      mo.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
    })
  }

  var pendingSwitch = null
  window.__bench = {
    firstScreen: Promise.all([firstScreen, fcp]).then(function (r) {
      return { time: r[0].time, screen: r[0].screen, fcp: r[1] }
    }),
    /** The largest paint so far, the requests before the first contentful paint (the launch
     * screen's, on a launch), and the requests before the first screen's own element painted. */
    paints: function () {
      return Promise.all([fcp, firstScreen]).then(function (r) {
        // The page is complete once the replies of the calls it sent before its first screen
        // painted have been drawn, and its largest picture with them.
        var complete = largest
        var firstApi = 0
        calls.forEach(function (c) {
          if (!firstApi || c.start < firstApi) firstApi = c.start
          if (c.start <= r[1].time && c.drawn > complete) complete = c.drawn
        })
        var core = performance.getEntriesByName('app-core-ready')[0]
        return {
          largest: largest,
          requests: requestsBefore(r[0]),
          requestsBeforeScreen: requestsBefore(r[1].time),
          complete: complete,
          firstApi: firstApi,
          coreReady: core ? core.startTime : 0,
        }
      })
    },
    /** When the app's own guide page painted its first picture (a first launch only). */
    guideApp: guideApp,
    /** Arms a switch to pagePath; the next touch starts it. Read the result from `switched`. */
    armSwitch: function (pagePath) {
      var touchAt = null
      var onDown = function (e) {
        if (touchAt === null) touchAt = e.timeStamp
      }
      window.addEventListener('pointerdown', onDown, true)
      pendingSwitch = whenDom(function () {
        return touchAt !== null && shown(pagePath)
      }).then(function () {
        window.removeEventListener('pointerdown', onDown, true)
        return new Promise(function (resolve) {
          afterNextFrame(function () {
            resolve(performance.now() - touchAt)
          })
        })
      })
    },
    switched: function () {
      return pendingSwitch
    },
    // The bench waits and aims through these rather than through the driver's own element
    // queries: those install listeners of the driver in the page, which would then run on
    // every touch of a timed switch.
    /** Resolves when pagePath shows its content. */
    whenShown: function (pagePath) {
      return whenDom(function () {
        return shown(pagePath)
      })
    },
    /** Resolves once the main thread has been idle for a whole idle period: a person looks
     * at a page before tapping on, so a switch is not timed over the last page's loading. */
    settled: function () {
      return new Promise(function (resolve) {
        // A page that animates by frames never has a whole idle period.
        setTimeout(resolve, 2000)
        var check = function (deadline) {
          if (deadline.timeRemaining() >= 45) resolve()
          else requestIdleCallback(check)
        }
        requestIdleCallback(check)
      })
    },
    /** The centre of the first element matching selector that is on screen. */
    centreOf: function (selector) {
      var all = document.querySelectorAll(selector)
      for (var i = 0; i < all.length; i++) {
        var r = all[i].getBoundingClientRect()
        if (r.width > 0 && r.height > 0) return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
      }
      return null
    },
  }
})()
