// Dates are shown in local time; every run uses the same zone, seven hours ahead of UTC.
module.exports = () => {
  process.env.TZ = 'Asia/Jakarta';
};
