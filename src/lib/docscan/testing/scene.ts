// Writes a phone photo of an A4 sheet as PPM to stdout: a 70 mm (35 mm equivalent) shot tilted
// forward 35° and rolled 6°, so its corners alone cannot tell the lens.
import { cameraCorners, sheetPhoto } from '../testPictures'

const [width, height] = [800, 600]
const corners = cameraCorners({ width, height, focal35: 70, sheet: [210, 297], tilt: 35, roll: 6, fill: 0.8 })
const lines = Array.from({ length: 8 }, (_, i) => [0.15 + i * 0.09, 0.18 + i * 0.09] as [number, number])
const { data } = sheetPhoto({ width, height, corners, lines, table: [120, 84, 52], grain: 20, noise: 2 })
const rgb = Buffer.alloc(width * height * 3)
for (let p = 0; p < width * height; p++) rgb.set(data.subarray(p * 4, p * 4 + 3), p * 3)
process.stdout.write(Buffer.concat([Buffer.from(`P6\n${width} ${height}\n255\n`), rgb]))
