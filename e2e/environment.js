// Tells the harness whether the current journey failed, so that it keeps a screenshot of it.
const { TestEnvironment } = require('jest-environment-node');

class JourneyEnvironment extends TestEnvironment {
  async handleTestEvent(event) {
    if (event.name === 'test_start') this.global.__journeyFailed = false;
    if (event.name === 'test_fn_failure') this.global.__journeyFailed = true;
    if (event.name === 'hook_failure' && event.hook.type === 'beforeEach') this.global.__journeyFailed = true;
  }
}

module.exports = JourneyEnvironment;
