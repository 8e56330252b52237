// The sandbox cashier's buttons: each sends its action, shows the answer and tells the app that framed the
// cashier how the payment went. Without this script the buttons still work as plain forms.
;(function () {
  const main = document.querySelector('.cashier')
  if (!main) return
  const status = main.querySelector('.cashier__status')
  const buttons = Array.from(main.querySelectorAll('button'))
  let busy = false

  // Only a frame of our own origin may show the cashier, so the app is always on this origin.
  function tell(state) {
    if (window.parent !== window) {
      window.parent.postMessage({ source: 'quillet-cashier', state }, window.location.origin)
    }
  }

  function setBusy(value) {
    busy = value
    for (const button of buttons) button.disabled = value
  }

  for (const form of main.querySelectorAll('form')) {
    form.addEventListener('submit', async (event) => {
      event.preventDefault()
      if (busy) return
      setBusy(true)
      try {
        const response = await fetch(form.action, { method: 'POST', headers: { Accept: 'application/json' } })
        const answer = await response.json()
        main.dataset.state = answer.state
        status.textContent = answer.msg
        tell(answer.state)
      } catch {
        status.textContent = '网络开小差了，请重试'
        setBusy(false)
      }
    })
  }
})()
