// Date tests read the service's UTC times in a zone three hours ahead in summer.
module.exports = () => {
  process.env.TZ = 'Europe/Kyiv';
};
