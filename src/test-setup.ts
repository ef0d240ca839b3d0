// Every run uses the phone's own zone and locale, whatever the machine says.
process.env.TZ = 'Asia/Shanghai';
